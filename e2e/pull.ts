import type { Locator, Page } from '@playwright/test';

export type Pointer = 'mouse' | 'touch';

/**
 * Presses on the middle of `from` (inside a scroll view), drags `distance` px straight down in small
 * steps and calls `held` before letting go, so a test can look at the screen mid-pull.
 */
export async function pullDown(
  page: Page,
  from: Locator,
  {
    distance = 220,
    by = 'mouse',
    held,
  }: { distance?: number; by?: Pointer; held?: () => Promise<void> } = {},
): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('The place to pull from is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    await held?.();
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps; the browser's own input channel drags a finger.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / steps }],
      });
    await held?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
