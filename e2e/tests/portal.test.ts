import type { APIRequestContext, Browser, Page } from '@playwright/test';

import type { JobJson } from '../../app/test/support/answers';
import { pullDown } from '../pull';
import { expectSnackBarClearOf } from '../snackBar';
import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

// The renter's portal against the reference server as the demo renter. Figures are read from the
// server during each test; requests a test needs it reports itself, under a title of its own.

interface PaymentJson {
  is_settled: boolean;
  days_overdue: number;
}
interface HomeJson {
  greeting_name: string;
  outstanding_balance: number;
  lease: { label: string; unit: { display_name: string } | null } | null;
  next_payment: PaymentJson | null;
  open_requests: JobJson[];
  recent_payments: PaymentJson[];
}
interface DocJson {
  title: string;
  expires_at: string | null;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Whole units, halves up, grouped in thousands, as the app shows money. */
function money(symbol: string, amount: number): string {
  const whole = Math.floor(Math.abs(amount) + 0.5).toLocaleString('en-US');
  return `${amount < 0 ? '-' : ''}${symbol}${whole}`;
}

/** A date-only text is a local calendar day; anything else an instant. */
function instant(text: string): Date {
  const day = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function uniqueTitle(what: string): string {
  return `${what} ${Date.now().toString(36)}`;
}

async function symbolOf(request: APIRequestContext, token: string): Promise<string> {
  const me = await apiGet<{ account: { currency_symbol?: string } | null }>(request, token, '/auth/me');
  return me.account?.currency_symbol ?? '$';
}

async function reportThroughApi(request: APIRequestContext, token: string, title: string): Promise<JobJson> {
  const answer = await request.post('/api/v1/portal/maintenance', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      title,
      description: 'Reported by the browser test to follow it through.',
      category: 'appliance',
      priority: 'low',
      entry_permission_granted: false,
    },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { data: JobJson }).data;
}

async function moveJob(request: APIRequestContext, token: string, id: number, status: string) {
  const answer = await request.patch(`/api/v1/landlord/maintenance/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { status },
  });
  expect(answer.status(), `move to ${status}`).toBe(200);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tablist').getByRole('tab', { name }).click();
}

async function fillReport(page: Page, title: string, description: string) {
  await page.getByLabel('What is wrong?').fill(title);
  await page.getByLabel('Tell them more').fill(description);
}

/** A second browser, signed in as the landlord, on the Jobs tab. */
async function landlordOnJobs(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  await signInAs(page, demo.landlord);
  await openTab(page, 'Jobs');
  await expect(page.getByRole('tablist').getByRole('tab', { selected: true })).toHaveAccessibleName('Jobs');
  return page;
}

test("the home shows the server's balance, next charge, lease and lists", async ({ page, request }) => {
  const token = await apiToken(request, demo.renter);
  const home = await apiGet<HomeJson>(request, token, '/portal/home');
  const symbol = await symbolOf(request, token);
  await signInAs(page, demo.renter);

  // The demo renter has a lease and a charge to come; the figures are whatever the server says now.
  expect(home.lease).not.toBeNull();
  expect(home.next_payment).not.toBeNull();
  const owes = home.outstanding_balance > 0.001;
  const card = page.getByTestId('balance-card');
  await expect(card.getByText(owes ? 'YOU OWE' : 'YOUR BALANCE', { exact: true })).toBeVisible();
  // The figure counts up and settles on the server's balance.
  await expect(page.getByTestId('balance-figure')).toHaveText(money(symbol, home.outstanding_balance));
  await expect(
    page.getByRole('heading', { name: new RegExp(`, ${escaped(home.greeting_name)}$`) }),
  ).toBeVisible();
  const { is_settled: settled, days_overdue: d } = home.next_payment ?? { is_settled: true, days_overdue: 0 };
  await expect(
    card.getByText(settled || d <= 0 ? /^Due / : `${d} ${d === 1 ? 'day' : 'days'} overdue`),
  ).toBeVisible();
  const lease = home.lease ?? { label: '', unit: null };
  await expect(page.getByText(lease.unit?.display_name ?? lease.label, { exact: true })).toBeVisible();
  for (const job of home.open_requests) {
    await expect(
      page.getByRole('link', { name: new RegExp(`^${escaped(job.title)}, `) }).first(),
    ).toBeAttached();
  }
  await expect(page.getByText('Your open requests', { exact: true })).toHaveCount(
    home.open_requests.length > 0 ? 1 : 0,
  );
  await expect(page.getByText('Recently paid', { exact: true })).toHaveCount(
    home.recent_payments.length > 0 ? 1 : 0,
  );
});

test("a problem reported from the Requests tab is listed there and reaches the landlord's jobs", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const title = uniqueTitle('Hallway light flickers');
  // The landlord's Jobs tab has loaded its rows before the report is made.
  const landlord = await landlordOnJobs(browser, baseURL);
  const jobs = landlord.getByTestId('paged-list').filter({ visible: true });
  await expect(jobs.getByRole('link').first()).toBeVisible();
  await signInAs(page, demo.renter);
  await openTab(page, 'Requests');
  await page.getByRole('link', { name: 'Report', exact: true }).click();
  await fillReport(page, `  ${title}  `, '  It flickers every evening and then goes out.  ');
  // The choices work from the keyboard too; on the web, Space presses only buttons.
  await page.getByRole('radio', { name: 'Electrical' }).press('Enter');
  await page.getByRole('radio', { name: 'Emergency' }).press('Enter');
  await page.getByRole('button', { name: 'Send to your landlord' }).click();

  await expect(page.getByText('Reported. Your landlord has been told.')).toBeVisible();
  await expect(page.getByLabel('What is wrong?')).toHaveCount(0);
  await expectSnackBarClearOf(page, page.getByRole('link', { name: 'Report', exact: true }));
  const row = page.getByRole('link', { name: new RegExp(`^${escaped(title)}, `) });
  await expect(row).toBeVisible();

  const renterToken = await apiToken(request, demo.renter);
  const mine = await apiGet<{ data: JobJson[] }>(request, renterToken, '/portal/maintenance');
  const created = mine.data.find((job) => job.title === title);
  expect(created?.category.value).toBe('electrical');
  expect(created?.priority.value).toBe('emergency');

  // Pulled down, the landlord's Jobs tab lists the report among the open jobs.
  const reported = landlord.getByRole('link', { name: new RegExp(`^${escaped(title)}, `) });
  await expect(reported).toHaveCount(0);
  await pullDown(landlord, jobs);
  await expect(reported).toBeVisible();
  await landlord.context().close();
});

test('a request follows the landlord through every stage on its progress track', async ({
  page,
  request,
}) => {
  const renterToken = await apiToken(request, demo.renter);
  const landlordToken = await apiToken(request, demo.landlord);
  const title = uniqueTitle('Dishwasher will not drain');
  const job = await reportThroughApi(request, renterToken, title);
  await signInAs(page, demo.renter);
  await openTab(page, 'Requests');

  const stages = ['Reported', 'Seen', 'Scheduled', 'In progress', 'Done'];
  const moves = [null, 'acknowledged', 'scheduled', 'in_progress', 'completed'];
  for (const [current, move] of moves.entries()) {
    if (move !== null) await moveJob(request, landlordToken, job.id, move);
    // Each visit opens the detail afresh, which loads the request as it now stands.
    await page.getByRole('link', { name: new RegExp(`^${escaped(title)}, `) }).click();
    await expect(page.getByRole('heading', { name: job.reference })).toBeVisible();
    for (const [i, stage] of stages.entries()) {
      const state = i === current ? 'current stage' : i < current ? 'done' : 'not yet';
      await expect(page.getByTestId(`stage-${stage}`)).toHaveAttribute('aria-label', `${stage}, ${state}`);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: job.reference })).toHaveCount(0);
  }
});

test('documents expiring within 45 days, or already expired, carry an expiry badge', async ({
  page,
  request,
}) => {
  const docs = await apiGet<{ data: DocJson[] }>(
    request,
    await apiToken(request, demo.renter),
    '/portal/documents',
  );
  const now = Date.now();
  const soon = (doc: DocJson) =>
    doc.expires_at !== null && Math.trunc((instant(doc.expires_at).getTime() - now) / 86_400_000) < 45;
  expect(docs.data.some(soon)).toBe(true);
  expect(docs.data.some((doc) => !soon(doc))).toBe(true);

  await signInAs(page, demo.renter);
  await openTab(page, 'Documents');
  for (const doc of docs.data) {
    const row = page.getByLabel(new RegExp(`^${escaped(doc.title)}`));
    await expect(row).toBeVisible();
    if (soon(doc)) {
      const at = instant(doc.expires_at ?? '');
      await expect(
        row.getByText(`Expires ${at.getDate()} ${months[at.getMonth()]}`, { exact: true }),
      ).toBeVisible();
    } else {
      await expect(row.getByText(/^Expires /)).toHaveCount(0);
    }
  }
});

test('a failed send keeps the form filled and sending again succeeds', async ({ page }) => {
  const title = uniqueTitle('Bathroom fan rattles');
  const description = 'The fan rattles loudly whenever it runs.';
  await signInAs(page, demo.renter);
  await openTab(page, 'Requests');
  await page.getByRole('link', { name: 'Report', exact: true }).click();
  await fillReport(page, title, description);
  await page.getByRole('radio', { name: 'Urgent' }).click();

  await page.route('**/api/v1/portal/maintenance', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Send to your landlord' }).click();
  await expect(page.getByText('Something went wrong at our end. Try again shortly.')).toBeVisible();
  await expect(page.getByLabel('What is wrong?')).toHaveValue(title);
  await expect(page.getByLabel('Tell them more')).toHaveValue(description);
  await expect(page.getByRole('radio', { name: 'Urgent' })).toHaveAttribute('aria-checked', 'true');

  await page.unroute('**/api/v1/portal/maintenance');
  await page.getByRole('button', { name: 'Send to your landlord' }).click();
  await expect(page.getByText('Reported. Your landlord has been told.')).toBeVisible();
  await expect(page.getByRole('link', { name: new RegExp(`^${escaped(title)}, `) })).toBeVisible();
});
