import { fontFace } from '../../app/src/core/theme/fonts';
import { Palette } from '../../app/src/core/theme/palette';
import { iconFamilies } from '../../app/src/core/util/iconFamilies';
import { expect, test } from '../support';

/** `0xAARRGGBB` palette values as the browser reports them. */
function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`before any script runs the page has the ${scheme} background and the splash's glow`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');

    const background = cssRgb(Palette.of(scheme === 'dark').background);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    const frame = page.locator('#first-frame');
    await expect(frame).toBeVisible();
    expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^radial-gradient\(/);
  });
}

test("before any script runs the page loads the faces of the splash's mark and name", async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const status = (family: string) =>
    page.evaluate(
      (name) =>
        [...document.fonts]
          .filter((face) => face.family.replace(/^["']|["']$/g, '') === name)
          .map((face) => face.status),
      family,
    );
  // Each family has several faces by unicode-range; the first frame's text brings in the ones it draws.
  for (const family of [iconFamilies.fill, fontFace('display', 600)]) {
    await expect.poll(async () => (await status(family)).includes('loaded'), family).toBe(true);
  }
});

test('the page preloads only fonts the app then loads, and its first frame steps aside for the app', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('root-onboarding')).toBeVisible();
  await expect(page.locator('#first-frame')).toBeHidden();

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.length).toBeGreaterThan(0);
  const loadedFaces = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map(
          (rule) =>
            new URL(/url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '', location.href)
              .pathname,
        ),
    ),
  );
  for (const path of preloaded) {
    expect(loadedFaces).toContain(path);
    expect((await request.get(path)).status(), path).toBe(200);
  }
});

test('the first frame also steps aside for a screen other than the root switch', async ({ page }) => {
  await page.goto('/#gallery');
  await expect(page.locator('#root [dir]').first()).toBeVisible();
  await expect(page.locator('#first-frame')).toBeHidden();
});
