import type { APIRequestContext, Page } from '@playwright/test';

import { pullDown } from '../pull';
import { seedCharges } from '../seedRows';
import { apiGet, apiToken, demo, expect, signInAs, test, testOnSeededServer } from '../support';

interface Charge {
  id: number;
  renter_name: string | null;
  due_date: string;
  balance: number;
  is_settled: boolean;
  days_overdue: number;
}

interface Dashboard {
  headline: { collected_this_month: number };
}

function charges(request: APIRequestContext, token: string, filter: string) {
  return apiGet<{ data: Charge[] }>(request, token, `/landlord/payments?filter=${filter}&page=1`);
}

/** The app's whole-unit money text: $1,234. */
function money(amount: number): string {
  return `$${Math.round(amount).toLocaleString('en-US')}`;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Charges that no other charge in the list shares a renter and balance with, so their rows are told apart. */
function distinct(list: Charge[]): Charge[] {
  return list.filter(
    (c) => list.filter((o) => o.renter_name === c.renter_name && o.balance === c.balance).length === 1,
  );
}

/**
 * A charge's row in the list: its renter leads the row's name and its balance is the first amount (a
 * part-paid charge of the same renter names its total after its balance).
 */
function rowOf(page: Page, charge: Charge) {
  return page.getByRole('button', {
    name: new RegExp(`^${escaped(charge.renter_name ?? '')}, [^$]*${escaped(money(charge.balance))}(,|$)`),
  });
}

const sheet = (page: Page) => page.getByTestId('record-payment-sheet');

async function openRent(page: Page, tab?: string) {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Rent' }).click();
  if (tab !== undefined) await page.getByRole('radio', { name: tab }).click();
}

test("a payment recorded from Overdue is sent as typed, the list starts over on Outstanding and the dashboard's collected figure follows after a refresh", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const overdue = (await charges(request, token, 'overdue')).data;
  // The latest overdue charge, recorded in full: other tests refuse or only look at charges.
  const charge = distinct(overdue).at(-1);
  expect(charge, 'an overdue charge').toBeDefined();
  const before = await apiGet<Dashboard>(request, token, '/landlord/dashboard');

  await openRent(page, 'Overdue');
  await rowOf(page, charge!).click();
  await expect(sheet(page).getByLabel('Amount received')).toHaveValue(charge!.balance.toFixed(2));
  await sheet(page).getByRole('radio', { name: 'Cash' }).click();
  await sheet(page).getByLabel('Reference (optional)').fill('  Receipt 77 ');

  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/landlord/payments/${charge!.id}/record`),
  );
  const reloaded = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/landlord/payments') &&
      url.searchParams.get('page') === '1' &&
      url.searchParams.get('filter') === 'due'
    );
  });
  await sheet(page).getByRole('button', { name: 'Record payment' }).click();
  expect((await sent).postDataJSON()).toEqual({
    amount: charge!.balance,
    method: 'cash',
    reference: 'Receipt 77',
  });
  await reloaded;
  await expect(page.getByRole('alert')).toHaveText(`Recorded ${money(charge!.balance)}`);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Outstanding' })).toHaveAttribute('aria-checked', 'true');

  const settled = (await charges(request, token, 'paid')).data.find((c) => c.id === charge!.id);
  expect(settled?.is_settled).toBe(true);
  const month = new Date().toISOString().slice(0, 7);
  const gained = charge!.due_date.startsWith(month) ? charge!.balance : 0;
  const after = await apiGet<Dashboard>(request, token, '/landlord/dashboard');
  expect(after.headline.collected_this_month).toBeCloseTo(before.headline.collected_this_month + gained, 2);

  // The collection card keeps the month it loaded at sign-in until Home is pulled down.
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).click();
  const home = page.getByTestId('dashboard');
  const collected = home.getByTestId('collection-card').getByTestId('collected-amount');
  await expect(collected).toHaveText(money(before.headline.collected_this_month));
  await pullDown(page, home);
  await expect(collected).toHaveText(money(after.headline.collected_this_month));
});

test('an overpayment refused by the server shows its message in the sheet and keeps the amount', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const due = (await charges(request, token, 'due')).data;
  const charge = distinct(due).find((c) => c.balance > 0);
  expect(charge, 'an outstanding charge').toBeDefined();
  const typed = (charge!.balance + 100).toFixed(2);
  const owed = charge!.balance.toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });

  await openRent(page);
  await rowOf(page, charge!).click();
  await sheet(page).getByLabel('Amount received').fill(typed);
  await sheet(page).getByRole('button', { name: 'Record payment' }).click();

  await expect(sheet(page).getByText(`That is more than the $${owed} still owed.`)).toBeVisible();
  await expect(sheet(page).getByLabel('Amount received')).toHaveValue(typed);
  await expect(sheet(page).getByRole('button', { name: 'Record payment' })).toBeEnabled();
  const unchanged = (await charges(request, token, 'due')).data.find((c) => c.id === charge!.id);
  expect(unchanged?.balance).toBe(charge!.balance);
});

test('a settled charge does nothing when tapped', async ({ page, request }) => {
  const token = await apiToken(request, demo.landlord);
  // Near the top of the list, and of a renter who owes nothing else, so the name shows only in its row.
  const owing = new Set((await charges(request, token, 'due')).data.map((c) => c.renter_name));
  const charge = (await charges(request, token, 'paid')).data.find((c) => !owing.has(c.renter_name));
  expect(charge, 'a settled charge').toBeDefined();

  await openRent(page, 'Settled');
  const row = page
    .getByText(charge!.renter_name ?? '', { exact: true })
    .filter({ visible: true })
    .first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${escaped(charge!.renter_name ?? '')}`) }),
  ).toHaveCount(0);
});

// A long ledger of the test's own, on a server of its own, so no other test sees these charges.
const longLedger = testOnSeededServer((databasePath) => seedCharges(databasePath, demo.landlord, 40));

longLedger(
  'on a window taller than a page of rows, every outstanding charge can be reached',
  async ({ page, request }) => {
    const token = await apiToken(request, demo.landlord);
    const all: Charge[] = [];
    let pages = 0;
    for (let n = 1; ; n++) {
      pages = n;
      const answer = await apiGet<{ data: Charge[]; meta: { has_more: boolean } }>(
        request,
        token,
        `/landlord/payments?filter=due&page=${n}`,
      );
      all.push(...answer.data);
      if (!answer.meta.has_more) break;
    }
    expect(all.length).toBeGreaterThan(40);
    const last = all[all.length - 1];
    await page.setViewportSize({ width: 1280, height: 2000 });
    const asked: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/landlord/payments') asked.push(Number(url.searchParams.get('page')));
    });
    await openRent(page);

    // Scrolled to its end, the list's last row is the ledger's last outstanding charge.
    const list = page.getByTestId('paged-list').filter({ visible: true });
    const lastRow = list.getByRole('button').last();
    const lastName = new RegExp(`^${escaped(last.renter_name ?? '')}, .*${escaped(money(last.balance))}`);
    await expect(async () => {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
      await expect(lastRow).toHaveAccessibleName(lastName, { timeout: 1_000 });
    }).toPass({ timeout: 45_000 });
  },
);
