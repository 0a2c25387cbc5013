import type { APIRequestContext, Page } from '@playwright/test';

import { DateTime } from '../../app/src/core/models/dateTime';
import { Fmt } from '../../app/src/core/util/formatters';
import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

interface Charge {
  readonly id: number;
  readonly due_date: string;
  readonly amount_due: number;
  readonly amount_paid: number;
  readonly balance: number;
  readonly days_overdue: number;
}

interface Page_<T> {
  readonly data: T[];
  readonly meta: { readonly has_more: boolean; readonly total: number };
}

/** Every charge of the account in one rent filter, page by page. */
async function allCharges(request: APIRequestContext, token: string, filter: string): Promise<Charge[]> {
  const charges: Charge[] = [];
  for (let page = 1; ; page++) {
    const answer = await apiGet<Page_<Charge>>(
      request,
      token,
      `/landlord/payments?filter=${filter}&page=${page}`,
    );
    charges.push(...answer.data);
    if (!answer.meta.has_more) return charges;
  }
}

interface Me {
  readonly user: { readonly name: string };
  readonly account: { readonly name: string; readonly currency_symbol: string };
}

interface Dashboard {
  readonly headline: { readonly units: number; readonly occupied_units: number };
  readonly rent_due: { readonly renter_name: string }[];
  readonly open_jobs: { readonly title: string }[];
  readonly expiring_leases: {
    readonly id: number;
    readonly reference: string;
    readonly renter: { readonly full_name: string } | null;
  }[];
}

interface LeaseAnswer {
  readonly data: { readonly start_date: string; readonly end_date: string };
  readonly payments: { readonly due_date: string }[];
}

interface Inbox {
  readonly unread_count: number;
  readonly data: { readonly read: boolean }[];
}

const home = (page: Page) => page.getByTestId('dashboard');

test('the landlord sees the month as the ledger adds it up, and what needs attention', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const me = await apiGet<Me>(request, token, '/auth/me');
  const symbol = me.account.currency_symbol;

  // The month's charges: every unsettled one and every settled one, due from the first of this month.
  const month = new Date().toISOString().slice(0, 7);
  const unsettled = await allCharges(request, token, 'due');
  const thisMonth = [...unsettled, ...(await allCharges(request, token, 'paid'))].filter((c) =>
    c.due_date.startsWith(month),
  );
  const billed = thisMonth.reduce((sum, c) => sum + c.amount_due, 0);
  const collected = thisMonth.reduce((sum, c) => sum + c.amount_paid, 0);
  const rate = billed === 0 ? 0 : Math.round((collected / billed) * 100);
  const arrears = (await allCharges(request, token, 'overdue')).reduce((sum, c) => sum + c.balance, 0);
  expect(billed, 'the seeded month bills rent').toBeGreaterThan(0);

  await signInAs(page, demo.landlord);
  const screen = home(page);
  await expect(
    screen.getByRole('heading', { name: `${Fmt.greeting()}, ${me.user.name.split(' ')[0]}` }),
  ).toBeVisible();
  await expect(screen.getByText(me.account.name.toUpperCase(), { exact: true })).toBeVisible();

  const card = screen.getByTestId('collection-card');
  // The amount counts up and settles on the month's collected total.
  await expect(card.getByTestId('collected-amount')).toHaveText(Fmt.money(symbol, collected));
  await expect(card.getByText(`of ${Fmt.money(symbol, billed)}`, { exact: true })).toBeVisible();
  await expect(card.getByText(`${rate}%`, { exact: true })).toBeVisible();
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(rate));
  await expect(screen.getByText(Fmt.compact(symbol, arrears), { exact: true })).toBeVisible();
  await expect(screen.getByText(arrears > 0 ? 'needs chasing' : 'all clear', { exact: true })).toBeVisible();

  const openJobs = (await apiGet<Page_<unknown>>(request, token, '/landlord/maintenance?tab=open')).meta
    .total;
  const properties = (await apiGet<Page_<unknown>>(request, token, '/landlord/properties')).meta.total;
  await expect(
    screen.getByLabel(`${openJobs}, Open jobs, ${openJobs > 0 ? 'awaiting you' : 'nothing waiting'}`, {
      exact: true,
    }),
  ).toBeVisible();
  await expect(screen.getByLabel(new RegExp(`^${properties}, Properties, \\d+ live leases$`))).toBeVisible();

  // The lists hold the server's own rows.
  const dashboard = await apiGet<Dashboard>(request, token, '/landlord/dashboard');
  const { units, occupied_units: occupied } = dashboard.headline;
  await expect(screen.getByText(`${occupied} of ${units} let`, { exact: true })).toBeVisible();
  expect(
    dashboard.rent_due.length * dashboard.open_jobs.length * dashboard.expiring_leases.length,
  ).toBeGreaterThan(0);
  for (const title of ['Rent to collect', 'Needs attention', 'Expiring soon'])
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  await expect(screen.getByText(dashboard.rent_due[0].renter_name, { exact: true }).first()).toBeVisible();
  await expect(screen.getByText(dashboard.open_jobs[0].title, { exact: true })).toBeVisible();
  const renter = dashboard.expiring_leases[0].renter?.full_name ?? '';
  await expect(screen.getByText(renter, { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('Nothing needs you')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png'), fullPage: true });
});

test('job and lease rows and "See all" open their pages over the shell, each with a way back', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const dashboard = await apiGet<Dashboard>(request, token, '/landlord/dashboard');
  const expiring = dashboard.expiring_leases[0];
  const lease = await apiGet<LeaseAnswer>(request, token, `/landlord/leases/${expiring.id}`);
  expect(lease.payments.length, 'a lease with a rent history').toBeGreaterThan(0);
  await signInAs(page, demo.landlord);
  const screen = home(page);
  const tabs = page.getByRole('tablist');
  const job = dashboard.open_jobs[0].title;
  const renter = expiring.renter?.full_name ?? '';

  const pages: [open: () => Promise<void>, shown: () => Promise<void>][] = [
    [
      () => screen.getByRole('link', { name: 'See all' }).click(),
      async () => {
        await expect(page.getByRole('heading', { name: 'Rent' }).last()).toBeVisible();
        await expect(page.getByRole('radio', { name: 'Outstanding', checked: true }).last()).toBeVisible();
      },
    ],
    [
      () => screen.getByRole('link', { name: new RegExp(`^${job}`) }).click(),
      () => expect(page.getByRole('heading', { name: job }).last()).toBeVisible(),
    ],
    [
      () =>
        screen
          .getByRole('link', { name: new RegExp(`^${renter}`) })
          .first()
          .click(),
      async () => {
        await expect(page.getByRole('heading', { name: expiring.reference })).toBeVisible();
        await expect(
          page.getByText(Fmt.date(DateTime.parse(lease.data.start_date)), { exact: true }),
        ).toBeVisible();
        await expect(
          page.getByText(Fmt.date(DateTime.parse(lease.data.end_date)), { exact: true }),
        ).toBeVisible();
        await expect(page.getByRole('heading', { name: 'RENT HISTORY' })).toBeVisible();
      },
    ],
  ];
  for (const [open, shown] of pages) {
    await open();
    // The pushed page covers the tab bar until it is closed.
    await expect(tabs).toBeHidden();
    await shown();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(tabs).toBeVisible();
    await expect(screen.getByTestId('collection-card')).toBeVisible();
  }
});

test('the bell counts unread notifications; "Mark all read" clears it once the list is closed', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const before = await apiGet<Inbox>(request, token, '/notifications');
  expect(before.unread_count, 'the seed leaves some notifications unread').toBeGreaterThan(0);
  await signInAs(page, demo.landlord);

  const bell = page.getByTestId('notification-bell');
  await expect(bell.getByTestId('notification-badge')).toHaveText(
    before.unread_count > 9 ? '9+' : String(before.unread_count),
  );
  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByTestId('notification-unread')).toHaveCount(
    before.data.filter((n) => !n.read).length,
  );
  await expect(page.getByTestId('notification-read')).toHaveCount(before.data.filter((n) => n.read).length);

  await page.screenshot({ path: test.info().outputPath('notifications.png') });
  const markAll = page.getByRole('button', { name: 'Mark all read' });
  await markAll.click();
  // The list reloads in place: every row now reads as read and the action is gone.
  await expect(markAll).toHaveCount(0);
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await expect(page.getByTestId('notification-read')).toHaveCount(before.data.length);
  expect((await apiGet<Inbox>(request, token, '/notifications')).unread_count).toBe(0);

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(bell.getByTestId('notification-badge')).toHaveCount(0);
  await expect(bell).toHaveAccessibleName('Notifications');
});

for (const failure of [
  {
    how: 'answers 500',
    fail: (page: Page) =>
      page.route('**/api/v1/landlord/dashboard', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Figures are being rebuilt."}',
        }),
      ),
    message: 'Figures are being rebuilt.',
  },
  {
    how: 'cannot be reached',
    fail: (page: Page) =>
      page.route('**/api/v1/landlord/dashboard', (route) => route.abort('connectionrefused')),
    message: "Can't reach Quillmere. You may be offline.",
  },
]) {
  test(`a dashboard whose server ${failure.how} says so under the greeting and recovers on "Try again"`, async ({
    page,
  }) => {
    await failure.fail(page);
    await signInAs(page, demo.landlord);
    const screen = home(page);
    await expect(screen.getByText("That didn't load")).toBeVisible();
    await expect(screen.getByText(failure.message)).toBeVisible();
    // The greeting and its bell stay above the failure.
    await expect(screen.getByRole('heading', { name: new RegExp(`^${Fmt.greeting()}`) })).toBeVisible();
    await expect(page.getByTestId('notification-bell')).toBeVisible();
    // The failure sits in the middle of the space between the greeting bar and the blank end.
    const { blockMiddle, spaceMiddle } = await screen.getByText("That didn't load").evaluate((title) => {
      const block = title.parentElement!.getBoundingClientRect();
      const scroller = title.closest('[data-testid="dashboard"]')!;
      // The greeting's heading sits in a column inside the bar.
      const bar = scroller.querySelector('[role="heading"]')!.parentElement!.parentElement!;
      const top = bar.getBoundingClientRect().bottom;
      const bottom = scroller.getBoundingClientRect().bottom - 30;
      return { blockMiddle: (block.top + block.bottom) / 2, spaceMiddle: (top + bottom) / 2 };
    });
    expect(Math.abs(blockMiddle - spaceMiddle)).toBeLessThan(2);

    await page.unroute('**/api/v1/landlord/dashboard');
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('collection-card')).toBeVisible();
    await expect(screen.getByText("That didn't load")).toHaveCount(0);
  });
}
