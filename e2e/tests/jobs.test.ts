import { pullDown } from '../pull';
import { expectSnackBarClearOf } from '../snackBar';
import { pressSettleMs } from '../../app/src/core/util/pressSettle';
import type { JobJson } from '../../app/test/support/answers';
import { apiGet, apiToken, demo, expect, freshJobMovedThrough, signInAs, test } from '../support';

/** A name that begins with `text`, taken literally. */
function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

interface Dashboard {
  headline: { open_jobs: number };
}

test('a tap just after "Start work" has landed and turned into "Mark complete" starts the work again, and the job stays open', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  // Not the fresh report the stage-by-stage test moves.
  const job = await freshJobMovedThrough(request, token, ['acknowledged', 'scheduled']);

  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('link', { name: startingWith(job.title) }).click();
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH') sent.push(r.postDataJSON());
  });

  const button = page.getByRole('button', { name: 'Start work', exact: true });
  const box = await button.boundingBox();
  expect(box).not.toBeNull();
  const answered = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await answered;
  // The second tap lands on the same spot the moment the button reads "Mark complete".
  await expect(page.getByRole('button', { name: 'Mark complete', exact: true })).toBeVisible();
  const again = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await again;
  expect(sent).toEqual([{ status: 'in_progress' }, { status: 'in_progress' }]);
  await expect(page.getByRole('button', { name: 'Mark complete', exact: true })).toBeVisible();
  const after = await apiGet<{ data: { status: { value: string } } }>(
    request,
    token,
    `/landlord/maintenance/${job.id}`,
  );
  expect(after.data.status.value).toBe('in_progress');
});

test("a fresh report is moved stage by stage to completed, and the dashboard's open-jobs figure drops after a refresh", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const open = await apiGet<{ data: JobJson[] }>(request, token, '/landlord/maintenance?tab=open&page=1');
  // A job no other test moves: the last fresh report on the first page.
  const job = open.data.filter((j) => j.status.value === 'submitted').at(-1);
  expect(job, 'a fresh report to move').toBeDefined();
  const before = await apiGet<Dashboard>(request, token, '/landlord/dashboard');

  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('link', { name: startingWith(job!.title) }).click();

  const snackBar = page.getByRole('alert');
  const actions = ['Acknowledge', 'Schedule', 'Start work', 'Mark complete'];
  for (const [i, action] of actions.entries()) {
    // A person's pace: a tap this soon after the button changed would count as one on the step before.
    if (i > 0) await page.waitForTimeout(pressSettleMs);
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect(snackBar).toHaveText(`Moved to ${action}`);
    // The next step's button stays free to tap while the bar is shown.
    const next = actions[i + 1];
    if (next !== undefined)
      await expectSnackBarClearOf(page, page.getByRole('button', { name: next, exact: true }));
  }
  await expect(page.getByRole('button', { name: 'Mark complete' })).toHaveCount(0);
  await expect(page.getByText('Completed', { exact: true }).first()).toBeVisible();

  const after = await apiGet<{ data: { status: { value: string } } }>(
    request,
    token,
    `/landlord/maintenance/${job!.id}`,
  );
  expect(after.data.status.value).toBe('completed');
  const dashboard = await apiGet<Dashboard>(request, token, '/landlord/dashboard');
  const lower = before.headline.open_jobs - 1;
  expect(dashboard.headline.open_jobs).toBe(lower);

  // Home still shows the figure it loaded at sign-in until it is pulled down.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: 'Home' }).click();
  const home = page.getByTestId('dashboard');
  const openJobs = (n: number) => home.getByLabel(new RegExp(`^${n}, Open jobs, `));
  await expect(openJobs(before.headline.open_jobs)).toBeVisible();
  await pullDown(page, home);
  await expect(openJobs(lower)).toBeVisible();
});
