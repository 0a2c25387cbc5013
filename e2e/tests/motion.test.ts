import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { barFraction, barHeight, trendMax } from '../../app/src/core/util/visualRules';
import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

interface Dashboard {
  readonly trend: { readonly billed: number; readonly collected: number }[];
}

/** Records every text and every screen-reader label the collected amount shows, from the first script on. */
async function recordCollectedTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { texts: [] as string[], labels: [] as string[] };
    Object.assign(window, { collected: seen });
    const note = (list: string[], value: string | null | undefined) => {
      if (value != null && list.at(-1) !== value) list.push(value);
    };
    new MutationObserver(() => {
      const figure = document.querySelector('[data-testid="collected-amount"]');
      note(seen.texts, figure?.textContent);
      note(seen.labels, figure?.getAttribute('aria-label'));
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const collected = (page: Page) =>
  page.evaluate(() => (window as unknown as { collected: { texts: string[]; labels: string[] } }).collected);

/** How far the pager has scrolled, and the second photo's sideways shift, both in page widths. */
function pager(page: Page) {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]')!;
    const photo = document.querySelector<HTMLElement>('[data-testid="onboarding-photo-1"]')!;
    const shift = new DOMMatrix(getComputedStyle(photo).transform).m41;
    return { page: scroller.scrollLeft / scroller.clientWidth, photoShift: shift / scroller.clientWidth };
  });
}

/** Signs the landlord in with the amount's texts recorded; the bars' final heights from the server. */
async function openDashboard(page: Page, request: APIRequestContext) {
  const token = await apiToken(request, demo.landlord);
  const { trend } = await apiGet<Dashboard>(request, token, '/landlord/dashboard');
  const max = trendMax(trend);
  const finalBars = trend.flatMap((p) =>
    [p.billed, p.collected].map((v) => Math.round(barHeight(barFraction(v, max)))),
  );
  await recordCollectedTexts(page);
  await signInAs(page, demo.landlord);
  return { card: page.getByTestId('collection-card'), finalBars };
}

/**
 * The drawn height of each trend bar (the part of its full-height shape risen into the area), and
 * the share of the meter's track its bar covers, in hundredths.
 */
async function drawn(card: Locator): Promise<{ bars: number[]; meter: number }> {
  const bars = await card
    .getByTestId('trend-bar')
    .evaluateAll((shapes) =>
      shapes.map((bar) =>
        Math.round(bar.getBoundingClientRect().height - new DOMMatrix(getComputedStyle(bar).transform).m42),
      ),
    );
  const meter = await card.getByRole('progressbar').evaluate((track) => {
    const t = track.getBoundingClientRect();
    const bar = track.querySelector('[data-testid="meter-bar"]')!.getBoundingClientRect();
    return Math.round((100 * (bar.right - t.left)) / t.width);
  });
  return { bars, meter };
}

/** What the bars and the meter show once grown. */
async function final(card: Locator, bars: number[]) {
  return { bars, meter: Number(await card.getByRole('progressbar').getAttribute('aria-valuenow')) };
}

test.describe('with reduced motion', () => {
  test.beforeEach(({ page }) => page.emulateMedia({ reducedMotion: 'reduce' }));

  test('the splash stands still in its final state, and the introduction turns its pages without moving the photos', async ({
    page,
  }) => {
    // The app's clock is held: nothing that animates over time can move on by itself.
    const start = new Date('2026-03-02T09:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    for (const id of ['splash-mark', 'splash-rule']) {
      const drawn = await page.getByTestId(id).evaluate((el) => ({
        opacity: getComputedStyle(el).opacity,
        matrix: new DOMMatrix(getComputedStyle(el).transform).toString(),
      }));
      expect(drawn, id).toEqual({ opacity: '1', matrix: 'matrix(1, 0, 0, 1, 0, 0)' });
    }

    await page.clock.runFor(1100);
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    expect(await pager(page)).toEqual({ page: 0, photoShift: 0 });
    await page.getByRole('button', { name: 'Next' }).click();
    // At the next slide at once, with the clock still held.
    await expect.poll(() => pager(page)).toEqual({ page: 1, photoShift: 0 });
    await expect(page.getByLabel('Slide 2 of 3')).toBeVisible();
  });

  test("the dashboard's figures and bars show their final sizes and amount from the first frame", async ({
    page,
    request,
  }) => {
    const { card, finalBars } = await openDashboard(page, request);
    await expect(card).toBeVisible();
    // Only ever the one, final amount: no frames counting up to it.
    const amount = await card.getByTestId('collected-amount').textContent();
    expect(await collected(page)).toEqual({ texts: [amount], labels: [amount] });
    // Each bar and the meter already stand at their final sizes.
    expect(await drawn(card)).toEqual(await final(card, finalBars));
  });
});

test('without reduced motion the collected amount counts up and the bars and the meter grow to their final sizes', async ({
  page,
  request,
}) => {
  const { card, finalBars } = await openDashboard(page, request);
  const grown = await final(card, finalBars);
  await expect.poll(() => drawn(card)).toEqual(grown);
  const { texts, labels } = await collected(page);
  const amount = await card.getByTestId('collected-amount').textContent();
  expect(texts.length, 'frames on the way to the amount').toBeGreaterThan(2);
  expect(texts.at(-1)).toBe(amount);
  // Read out as the final amount throughout.
  expect(labels).toEqual([amount]);
});
