import type { APIRequestContext, Page } from '@playwright/test';

import { type Pointer, pullDown } from '../pull';
import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

interface Job {
  id: number;
  title: string;
}

/** A report of the test's own, through the renter's API, so no other test's rows change. */
async function report(request: APIRequestContext, title: string): Promise<Job> {
  const answer = await request.post('/api/v1/portal/maintenance', {
    headers: { Authorization: `Bearer ${await apiToken(request, demo.renter)}` },
    data: {
      title,
      description: 'Reported by the browser test of pull-to-refresh.',
      category: 'plumbing',
      priority: 'emergency',
      entry_permission_granted: false,
    },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { data: Job }).data;
}

async function openJobs(request: APIRequestContext, token: string): Promise<number> {
  return (await apiGet<{ headline: { open_jobs: number } }>(request, token, '/landlord/dashboard')).headline
    .open_jobs;
}

/** Every request the page sends for an API path, counted as they go out. */
function requestsTo(page: Page, path: string): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/v1${path}`) seen.count += 1;
  });
  return seen;
}

/** A name that begins with `text`, taken literally. */
function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

const indicator = (page: Page) => page.getByTestId('refresh-indicator');

for (const by of ['mouse', 'touch'] as Pointer[]) {
  test(`a ${by} pull past the threshold reloads the dashboard; a short one or one from further down does not`, async ({
    page,
    request,
  }) => {
    const token = await apiToken(request, demo.landlord);
    await signInAs(page, demo.landlord);
    const screen = page.getByTestId('dashboard');
    const tile = (n: number) => screen.getByLabel(new RegExp(`^${n}, Open jobs, `));
    const before = await openJobs(request, token);
    await expect(tile(before)).toBeVisible();

    await report(request, `Pulled ${by} ${Date.now().toString(36)}`);
    const after = await openJobs(request, token);
    expect(after, 'the report is an open job').not.toBe(before);
    const reloads = requestsTo(page, '/landlord/dashboard');

    // Short of the threshold the spinner follows the pull and goes away again.
    await pullDown(page, screen, {
      by,
      distance: 50,
      held: () => expect(indicator(page)).toBeVisible(),
    });
    await expect(indicator(page)).toHaveCount(0);

    // Scrolled down, a drag is the list's own.
    await screen.evaluate((list) => {
      list.scrollTop = 300;
    });
    await expect.poll(() => screen.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
    await pullDown(page, screen, { by });
    await expect(indicator(page)).toHaveCount(0);
    await screen.evaluate((list) => {
      list.scrollTop = 0;
    });
    await expect.poll(() => screen.evaluate((list) => list.scrollTop)).toBe(0);

    await expect(tile(before)).toBeVisible();
    await pullDown(page, screen, { by, held: () => expect(indicator(page)).toBeVisible() });
    await expect(tile(after)).toBeVisible();
    await expect(indicator(page)).toHaveCount(0);
    expect(reloads.count, 'only the full pull reloaded').toBe(1);
  });
}

test('a pull that starts on a job row reloads the Jobs tab without opening the job, and the row still opens on a tap', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const open = await apiGet<{ data: Job[] }>(request, token, '/landlord/maintenance?tab=open&page=1');
  await signInAs(page, demo.landlord);
  await page.getByRole('tablist').getByRole('tab', { name: 'Jobs' }).click();
  const first = page.getByRole('link', { name: startingWith(`${open.data[0].title}, `) }).first();
  await expect(first).toBeVisible();
  const title = `Pulled from a row ${Date.now().toString(36)}`;
  await report(request, title);
  const row = page.getByRole('link', { name: startingWith(`${title}, `) });
  await expect(row).toHaveCount(0);

  await pullDown(page, first);
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();

  await row.click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});
