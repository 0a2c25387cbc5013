import { expect, test } from '../support';

// What the page's own HTML tells the browser to fetch before any script has run.

test('the head preloads the app chunk, and the app takes it from that one request', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const hinted = await page
    .locator('head link[rel="preload"][as="script"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(hinted).toHaveLength(1);
  expect(hinted[0]).toMatch(/^\/_expo\/static\/js\/web\/App-\w+\.js$/);
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(fetched.filter((path) => path === hinted[0])).toHaveLength(1);
});

test('every face the page declares says how it shows while it loads', async ({ page }) => {
  await page.goto('/');
  const faces = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => ({
        family: rule.style.getPropertyValue('font-family'),
        display: rule.style.getPropertyValue('font-display'),
      })),
  );
  expect(faces.length).toBeGreaterThan(0);
  // `auto` leaves it to the browser, which hides the text for up to three seconds.
  for (const face of faces) expect(['block', 'swap'], face.family).toContain(face.display);
});
