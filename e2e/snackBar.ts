import type { Locator, Page } from '@playwright/test';

import { expect } from './support';

/**
 * The snack bar shown now sits wholly above `control` and leaves it uncovered, so a tap on the
 * control reaches it while the bar is still shown.
 */
export async function expectSnackBarClearOf(page: Page, control: Locator): Promise<void> {
  const bar = page.getByRole('alert');
  await expect(bar).toBeVisible();
  // The bar rises a little as it fades in: judged once it has settled.
  await expect(async () => {
    const barBox = await bar.boundingBox();
    const box = await control.boundingBox();
    expect(barBox).not.toBeNull();
    expect(box).not.toBeNull();
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(box!.y);
  }).toPass();
  const reached = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && element.contains(hit);
  });
  expect(reached, 'the control is not covered').toBe(true);
}
