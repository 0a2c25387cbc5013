import type { Page } from '@playwright/test';

import { expect, test } from '../support';

// The app's time is held still from the first frame on, so each step of the start-up can be looked at.
const start = new Date('2026-03-02T09:00:00Z');

async function openFrozen(page: Page): Promise<void> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
}

/** `0xAARRGGBB` palette values as the browser reports them. */
function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

function hexToRgb(hex: string, alpha?: number): string {
  const n = parseInt(hex.replace(/#/g, ''), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function styleOf(page: Page, testId: string, property: 'backgroundColor' | 'color' | 'opacity') {
  return page.getByTestId(testId).evaluate((el, key) => getComputedStyle(el)[key], property);
}

test('the first frame is the splash, and a fresh profile goes on to the introduction', async ({
  page,
}, info) => {
  await openFrozen(page);

  // The session has already decided on the introduction, but the splash is what is drawn.
  await expect(page.getByTestId('root-onboarding')).toBeAttached();
  expect(await styleOf(page, 'root-onboarding', 'opacity')).toBe('0');
  await expect(page.getByTestId('splash-name')).toHaveText(/\S/);
  await page.screenshot({ path: info.outputPath('splash-first-frame.png') });

  await page.clock.runFor(1100);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByTestId('root-onboarding')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(page.getByText('Every door,')).toBeVisible();
});

test('a start-up that takes long leaves the splash settled with the mark, the name and the full rule', async ({
  page,
}, info) => {
  // Preference reads that never answer hold the session in its start-up, like a very slow device.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => ({ then() {} }) as unknown as string;
  });
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(2000);

  await expect(page.getByTestId('root-starting')).toHaveCount(1);
  expect(await page.getByTestId('splash-rule').evaluate((el) => el.getBoundingClientRect().width)).toBe(74);
  expect(await styleOf(page, 'splash-mark', 'opacity')).toBe('1');
  await expect(page.getByTestId('splash-name')).toHaveText('Quillmere');
  await page.screenshot({ path: info.outputPath('splash.png') });
});

test("the brand's name and accent from the server appear", async ({ page, request }) => {
  const answer = await request.get('/api/v1/brand');
  expect(answer.ok()).toBe(true);
  const brand = (await answer.json()) as { name: string; accent: string };
  // Otherwise the built-in brand would pass for the server's.
  expect(brand.accent.toUpperCase()).not.toBe('#F97316');

  await openFrozen(page);
  await expect(page.getByTestId('splash-name')).toHaveText(brand.name);
  await expect.poll(() => styleOf(page, 'splash-rule', 'backgroundColor')).toBe(hexToRgb(brand.accent, 0.55));
  await expect(page).toHaveTitle(brand.name);

  await page.clock.runFor(1500);
  await expect(page.getByTestId('root-onboarding')).toBeVisible();
  await expect(page).toHaveTitle(brand.name);
});

for (const [scheme, background, text] of [
  ['light', 0xfff6f6f7, 0xff15171c],
  ['dark', 0xff0a0b0d, 0xffe8eaed],
] as const) {
  test(`the ${scheme} appearance draws the splash and the introduction`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openFrozen(page);
    expect(await styleOf(page, 'splash-screen', 'backgroundColor')).toBe(cssRgb(background));
    expect(await styleOf(page, 'splash-name', 'color')).toBe(cssRgb(text));

    // Let the splash play out under the transition, then keep how it looked settled.
    await page.clock.runFor(1500);
    await expect(page.getByTestId('root-onboarding')).toBeVisible();
    await expect(page.getByText('Every door,')).toBeVisible();
    await page.screenshot({ path: info.outputPath(`introduction-${scheme}.png`) });
  });
}
