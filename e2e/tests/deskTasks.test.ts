import type { Locator, Page, TestInfo } from '@playwright/test';

import { apiGet, apiToken, demo, expect, signInAs, testOnSeededServer } from '../support';

// A server of its own: these tasks record payments and move jobs that other tests read.
const test = testOnSeededServer(() => undefined);

interface JobItem {
  id: number;
  title: string;
  status: { value: string; label: string };
}

/** Counts what a landlord at a desk does: clicks, and the list pages the app asks the server for. */
class Tally {
  clicks = 0;
  loads = 0;

  constructor(page: Page, listPath: string) {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/v1${listPath}`) this.loads += 1;
    });
  }

  async click(target: Locator): Promise<void> {
    this.clicks += 1;
    await target.click();
  }

  report(testInfo: TestInfo, task: string): void {
    const line = `${task} at 1280×800: ${this.clicks} clicks, ${this.loads} list loads`;
    testInfo.annotations.push({ type: 'tally', description: line });
    console.log(line);
  }
}

test('recording payments for five renters from "Overdue" keeps the tab and updates each row in place', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  const list = page.getByTestId('paged-list').filter({ visible: true });
  const tally = new Tally(page, '/landlord/payments');

  await tally.click(page.getByRole('tab', { name: 'Rent' }));
  await tally.click(page.getByRole('radio', { name: 'Overdue' }));
  const overdue = list.getByRole('button', { name: /days? overdue/ });
  await expect(overdue.first()).toBeVisible();
  const before = await overdue.count();
  expect(before).toBeGreaterThanOrEqual(5);

  for (let i = 0; i < 5; i++) {
    const row = overdue.first();
    const renter = (await row.getAttribute('aria-label'))?.split(',')[0] ?? '';
    await tally.click(row);
    const pane = page.getByTestId('charge-pane');
    await expect(pane.getByRole('heading', { name: renter, level: 1 })).toBeVisible();
    const recorded = page.waitForResponse((answer) => answer.url().endsWith('/record'));
    await tally.click(pane.getByRole('button', { name: 'Record payment' }));
    await recorded;
    await expect(page.getByRole('alert')).toHaveText(/^Recorded /);
    await expect(pane).toHaveCount(0);
    // The row stays where it was, now settled; the list was not loaded again.
    await expect(overdue).toHaveCount(before - i - 1);
  }
  await expect(page.getByRole('radio', { name: 'Overdue' })).toBeChecked();
  await expect(list.getByText(/^Paid /)).toHaveCount(5);
  expect(tally.loads).toBe(1);
  tally.report(testInfo, 'Five payments');
});

test('moving five jobs one stage each shows every new stage in the list beside them', async ({
  page,
  request,
}, testInfo) => {
  const token = await apiToken(request, demo.landlord);
  const open = await apiGet<{ data: JobItem[] }>(request, token, '/landlord/maintenance?tab=open&page=1');
  const jobs = open.data.slice(0, 5);
  expect(jobs).toHaveLength(5);

  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  const list = page.getByTestId('paged-list').filter({ visible: true });
  const counts = new Tally(page, '/landlord/maintenance');
  await counts.click(page.getByRole('tab', { name: 'Jobs' }));
  for (const job of jobs) {
    await counts.click(list.getByRole('link', { name: new RegExp(`^${escaped(job.title)}, `) }));
    // Earlier jobs stay open out of sight, under the one beside the list.
    const move = page.getByTestId('detail-bottom').filter({ visible: true }).getByRole('button');
    await expect(page.getByRole('heading', { name: job.title, level: 2 })).toBeVisible();
    // The button's text, without its icon's glyph.
    const action = ((await move.textContent()) ?? '').replace(/[\ue000-\uf8ff]/g, '').trim();
    const moved = page.waitForResponse(
      (answer) => answer.request().method() === 'PATCH' && answer.url().endsWith(`/maintenance/${job.id}`),
    );
    await counts.click(move);
    await moved;
    await expect(page.getByRole('alert')).toHaveText(`Moved to ${action}`);
  }
  for (const job of jobs) {
    const now = await apiGet<{ data: JobItem }>(request, token, `/landlord/maintenance/${job.id}`);
    expect(now.data.status.value).not.toBe(job.status.value);
    await expect(
      list.getByRole('link', { name: new RegExp(`^${escaped(job.title)}, .*${now.data.status.label}`) }),
    ).toBeVisible();
  }
  expect(counts.loads).toBe(0);
  counts.report(testInfo, 'Five jobs');
});

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
