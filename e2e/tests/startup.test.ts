import type { Page } from '@playwright/test';

import { type EaseWindow, splashMs, splashWindows } from '../../app/src/features/splash/splashArt';
import { expect, test } from '../support';

// The app's time is held still from the splash's first frames on, so each step of the start-up can be
// looked at. The splash's own entrance is a CSS animation, which runs on the browser's clock.
const start = new Date('2026-03-02T09:00:00Z');

async function openFrozen(page: Page): Promise<void> {
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The frames after the splash's first one, in which the rest of the app is asked for.
  await page.clock.runFor(50);
}

/** Preference reads that never answer hold the session in its start-up, like a very slow device. */
async function holdStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => ({ then() {} }) as unknown as string;
  });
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
  await holdStartUp(page);
  await page.clock.install({ time: start });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(2000);

  await expect(page.getByTestId('root-starting')).toHaveCount(1);
  await expect
    .poll(() => page.getByTestId('splash-rule').evaluate((el) => el.getBoundingClientRect().width))
    .toBe(74);
  await expect.poll(() => styleOf(page, 'splash-mark', 'opacity')).toBe('1');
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
  // The brand ends the title, after the name of the page the session has decided on, if any.
  await expect(page).toHaveTitle(new RegExp(`(^| · )${brand.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

  await page.clock.runFor(1500);
  await expect(page.getByTestId('root-onboarding')).toBeVisible();
  await expect(page).toHaveTitle(`Welcome · ${brand.name}`);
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

/** A part's eased value at `ms` into the entrance: 0 before its window, 1 after, its curve in between. */
function eased([from, to, curve]: EaseWindow, ms: number): number {
  const progress = ms / splashMs;
  if (progress <= from) return 0;
  if (progress >= to) return 1;
  return curve((progress - from) / (to - from));
}

test('the splash moves as its entrance is drawn up, frame by frame', async ({ page }) => {
  await holdStartUp(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();

  for (const ms of [0, 40, 120, 250, 352, 420, 550, 605, 700, 800, 880, 1000, 1100, 1500]) {
    const seen = await page.evaluate((at) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = at;
      }
      const look = (testId: string) => {
        const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
        return { element, style: getComputedStyle(element) };
      };
      const mark = look('splash-mark');
      const name = look('splash-name').element.parentElement!;
      const word = getComputedStyle(name);
      return {
        markOpacity: Number(mark.style.opacity),
        markScale: new DOMMatrix(mark.style.transform).a,
        wordOpacity: Number(word.opacity),
        wordDrop: new DOMMatrix(word.transform).f / name.getBoundingClientRect().height,
        ruleWidth: look('splash-rule').element.getBoundingClientRect().width,
      };
    }, ms);

    const mark = eased(splashWindows.mark, ms);
    const word = eased(splashWindows.word, ms);
    const rule = eased(splashWindows.rule, ms);
    const at = `at ${ms} ms`;
    expect(seen.markOpacity, at).toBeCloseTo(Math.min(1, mark), 2);
    expect(seen.markScale, at).toBeCloseTo(0.72 + 0.28 * mark, 2);
    expect(seen.wordOpacity, at).toBeCloseTo(word, 2);
    expect(seen.wordDrop, at).toBeCloseTo(0.4 * (1 - word), 2);
    expect(seen.ruleWidth / 74, at).toBeCloseTo(rule, 2);
  }
});
