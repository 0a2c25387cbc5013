import type { Page } from '@playwright/test';

import { demo, expect, password, test } from '../support';

// What the page's own HTML tells the browser to fetch before any script has run.

test('the start-up script preloads the app chunk the page names, and the app takes it from that one request', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  const named = await page.locator('meta[name="quillmere-startup-chunks"]').getAttribute('content');
  expect(named).toMatch(/^\/_expo\/static\/js\/web\/App-\w+\.js$/);
  const fetched = await resources(page);
  const chunk = fetched.filter((entry) => entry.path === named);
  expect(chunk).toHaveLength(1);
  expect(chunk[0].initiator).toBe('link');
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

function resources(page: Page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      initiator: (entry as PerformanceResourceTiming).initiatorType,
    })),
  );
}

test("a first visit starts the first slide's photo from the start-up script, once, ahead of the app", async ({
  page,
}) => {
  await page.goto('/');
  const image = page.getByTestId('onboarding-photo-0').locator('img');
  await expect(image).toHaveJSProperty('complete', true);
  const hint = page.locator('head link[rel="preload"][as="image"]');
  await expect(hint).toHaveAttribute('fetchpriority', 'high');
  const shown = await image.evaluate((img: HTMLImageElement) => ({
    current: new URL(img.currentSrc).pathname,
    declared: Number(img.getAttribute('width')) / Number(img.getAttribute('height')),
    natural: img.naturalWidth / img.naturalHeight,
    fit: getComputedStyle(img).objectFit,
  }));
  expect(shown.current).toMatch(/^\/onboarding\/slide-1-\d+\.\w+\.webp$/);
  // The shape declared is the file's own, and the image covers its box rather than being stretched.
  expect(shown.declared).toBeCloseTo(shown.natural, 2);
  expect(shown.fit).toBe('cover');

  const fetched = await resources(page);
  const first = fetched.filter((entry) => entry.path.startsWith('/onboarding/slide-1-'));
  expect(first).toHaveLength(1);
  // Asked for by the hint, not by the slide's image once the app has drawn it.
  expect(first[0].initiator).toBe('link');
});

test('a visit after the introduction fetches none of its photos', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('quillmere.onboarded', 'true'));
  await page.goto('/');
  await expect(page.getByLabel('Email address')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('head link[rel="preload"][as="image"]')).toHaveCount(0);
  const fetched = await resources(page);
  expect(fetched.filter((entry) => entry.path.includes('/slide-'))).toEqual([]);
});

test('the introduction fetches none of the signed-in screens, the sign-in screen fetches them once, and the report form its photo picker', async ({
  page,
}) => {
  const workspaceChunk = (entry: { path: string }) => /\/workspaceScreens-\w+\.js$/.test(entry.path);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect((await resources(page)).filter(workspaceChunk)).toEqual([]);
  // One script in the page: the chunks the bundler splits off are joined into the scripts that load them.
  expect(
    await page.locator('script[src]').evaluateAll((tags) => tags.map((tag) => tag.getAttribute('src'))),
  ).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/main-\w+\.js$/)]);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByLabel('Email address')).toBeVisible();
  await expect.poll(async () => (await resources(page)).filter(workspaceChunk)).toHaveLength(1);
  await page.getByLabel('Email address').fill(demo.renter);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect((await resources(page)).filter(workspaceChunk)).toHaveLength(1);

  // The photo picker and the image library come with the report form.
  const photoChunk = (entry: { path: string }) => /\/photoLibrary-\w+\.js$/.test(entry.path);
  await page.waitForLoadState('networkidle');
  expect((await resources(page)).filter(photoChunk)).toEqual([]);
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  await expect.poll(async () => (await resources(page)).filter(photoChunk)).toHaveLength(1);
});
