import type { Page } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

// A page pushed and popped many times leaves nothing of its visits behind: each visit's page (its DOM
// and, through it, its React tree and state) can be collected once it is closed.

/** Opens the first job of the Jobs tab, keeps a weak reference to its page, and goes back. */
async function visitJob(page: Page): Promise<void> {
  await page.getByTestId('paged-row').filter({ visible: true }).first().click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await back.evaluate((button) => {
    const held = window as unknown as { visits?: WeakRef<Element>[] };
    const main = button.closest('main, [role="main"]');
    if (main !== null) (held.visits ??= []).push(new WeakRef(main));
  });
  await back.click();
  await expect(back).toHaveCount(0);
}

test('fifty visits to a job page leave none of their pages behind once closed', async ({ page }) => {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByTestId('paged-row').filter({ visible: true }).first().waitFor();
  const visits = 50;
  for (let i = 0; i < visits; i += 1) await visitJob(page);

  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.enable');
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.send('HeapProfiler.collectGarbage');
  const kept = await page.evaluate(() => {
    const held = window as unknown as { visits?: WeakRef<Element>[] };
    return {
      recorded: held.visits?.length ?? 0,
      alive: held.visits?.filter((visit) => visit.deref() !== undefined).length ?? 0,
    };
  });
  expect(kept.recorded).toBe(visits);
  // React may still hold the tree it took down last until its next change.
  expect(kept.alive).toBeLessThanOrEqual(1);
});
