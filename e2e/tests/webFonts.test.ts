import type { Page } from '@playwright/test';

import { demo, expect, openEachTab, signInAs, test } from '../support';

// What the page fetches to draw its text and icons, and when the introduction's photos come.

function fetched(page: Page): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      name: new URL(entry.name).pathname,
      startTime: entry.startTime,
      responseEnd: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
}

for (const who of [
  { email: demo.landlord, tabs: ['Home', 'Portfolio', 'Rent', 'Jobs', 'You'] },
  { email: demo.renter, tabs: ['Home', 'Payments', 'Requests', 'Documents', 'You'] },
]) {
  test(`every tab of ${who.email} draws from the small font files, never the rest of a set`, async ({
    page,
  }) => {
    await signInAs(page, who.email);
    await openEachTab(page, who.tabs);
    await page.waitForLoadState('networkidle');
    const fonts = (await fetched(page))
      .map((entry) => entry.name)
      .filter((name) => name.startsWith('/fonts/'));
    expect(fonts.filter((name) => name.includes('-rest.'))).toEqual([]);
    // The icons are drawn, from the weights' own small files.
    expect(fonts.some((name) => /\/Phosphor[\w-]*-app\./.test(name))).toBe(true);
  });
}

test("the renter's balance is drawn in the mono face's own 800 weight", async ({ page }) => {
  await signInAs(page, demo.renter);
  const figure = page.getByTestId('balance-figure');
  await expect(figure).toBeVisible();
  const family = await figure.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family.replace(/"/g, '')).toBe('JetBrainsMono_800ExtraBold');
  // The face the page declares for it has been fetched and drawn from, not stood in for by a lighter one.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'JetBrainsMono_800ExtraBold')
          .map((face) => face.status),
      ),
    )
    .toContain('loaded');
});

test.describe('what the small files leave out still draws', () => {
  for (const [what, font, text] of [
    ['an icon the app never names', '20px "Phosphor-Bold"', '\ue000'],
    ['an icon in the fill weight beside the mark', '20px "Phosphor-Fill"', '\ue000'],
    ['a letter beyond Latin in the interface face', '15px "PlusJakartaSans_400Regular"', 'Łź'],
    ['a letter beyond Latin in the display face', '30px "Fraunces_600SemiBold"', 'Ș'],
    ['figures in the mono face at weight 800', '28px "JetBrainsMono_800ExtraBold"', '$1,250.00'],
  ]) {
    test(what, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash-screen')).toBeAttached();
      const loaded = await page.evaluate(
        async ([spec, sample]) => (await document.fonts.load(spec, sample)).map((face) => face.status),
        [font, text],
      );
      expect(loaded).toEqual(['loaded']);
      expect(await page.evaluate(([spec, sample]) => document.fonts.check(spec, sample), [font, text])).toBe(
        true,
      );
    });
  }
});

test("a first run fetches the later slides' photos only once the first is shown", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Every door,')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const photos = (await fetched(page)).filter((entry) => /\/slide-\d-/.test(entry.name));
  const photo = (n: number) => photos.find((entry) => entry.name.includes(`/slide-${n}-`));
  expect(photos).toHaveLength(3);
  for (const later of [2, 3]) expect(photo(later)!.startTime).toBeGreaterThanOrEqual(photo(1)!.responseEnd);

  // Nor do they share the link before the first is drawn: they start after its paint.
  const drawn = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const painted = list
            .getEntries()
            .find((entry) => (entry as LargestContentfulPaint).url.includes('/slide-1-'));
          if (painted !== undefined) resolve(painted.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  for (const later of [2, 3]) expect(photo(later)!.startTime).toBeGreaterThan(drawn);
});
