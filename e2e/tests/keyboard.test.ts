import type { Locator, Page } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

/** Opens the app on a fresh profile and leaves the introduction with "Skip". */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Welcome back.')).toBeVisible();
  // The introduction has faded out and the form has risen into place.
  await expect(page.getByTestId('root-onboarding')).toHaveCount(0);
}

/** Presses Tab until `target` has the focus, as a keyboard-only user would reach it. */
async function tabTo(page: Page, target: Locator, most = 12): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

function focusIsInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
}

test('the introduction by keyboard: one slide read out at a time, arrows and "Next" turn the page with motion', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Slide 1 of 3' })).toBeVisible();
  // Only the slide on screen is exposed, so a screen reader reads one title.
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading')).toContainText('Every door,');

  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('img', { name: 'Slide 2 of 3' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading')).toContainText('Know what has');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('img', { name: 'Slide 1 of 3' })).toBeVisible();

  // Each frame of the turn: where the pager is, and whether every photo that shows covers the page.
  await page.evaluate(() => {
    const seen = { offsets: [] as number[], uncovered: 0 };
    (window as unknown as { turn: typeof seen }).turn = seen;
    const pager = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
    const frame = () => {
      if (pager !== null) seen.offsets.push(pager.scrollLeft);
      for (const layer of document.querySelectorAll<HTMLElement>('[data-testid^="onboarding-photo-"]')) {
        const box = layer.getBoundingClientRect();
        if (
          Number(getComputedStyle(layer).opacity) > 0.01 &&
          (box.left > 0.5 || box.right < innerWidth - 0.5)
        )
          seen.uncovered += 1;
      }
      if (seen.offsets.length < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const next = page.getByRole('button', { name: 'Next' });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Slide 2 of 3' })).toBeVisible();
  const width = page.viewportSize()?.width ?? 390;
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { turn: { offsets: number[] } }).turn.offsets.at(-1)),
    )
    .toBe(width);
  const turn = await page.evaluate(
    () => (window as unknown as { turn: { offsets: number[]; uncovered: number } }).turn,
  );
  const between = turn.offsets.filter((x) => x > width * 0.1 && x < width * 0.9);
  expect(between.length, 'frames between the two pages').toBeGreaterThan(2);
  expect(turn.uncovered, 'frames where a photo left part of the page bare').toBe(0);
});

test('the sign-in links open from the keyboard, are 44 high, and Escape closes the reset page', async ({
  page,
}) => {
  await openSignIn(page);
  // In a form, so browsers and password managers recognise the sign-in.
  await expect(page.locator('form').getByLabel('Password', { exact: true })).toHaveCount(1);
  await expect(page.locator('form').getByLabel('Email address')).toHaveCount(1);

  const forgot = page.getByRole('link', { name: 'Forgot your password?' });
  const legal = page.getByTestId('sign-in').getByRole('link').last();
  for (const link of [forgot, legal]) {
    expect((await link.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  }

  for (const key of ['Enter', 'Space']) {
    await page.getByLabel('Email address').focus();
    await tabTo(page, forgot);
    await page.keyboard.press(key);
    await expect(page.getByText('Give us the address you sign in with')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('forgot-password')).toHaveCount(0);
    await expect(page.getByText('Welcome back.')).toBeVisible();
  }
});

test('a legal sheet takes the focus, is named by its title, has one "Close", and gives the focus back', async ({
  page,
  request,
}) => {
  const brand = (await (await request.get('/api/v1/brand')).json()) as { legal: { label: string }[] };
  const label = brand.legal[0].label;
  await openSignIn(page);
  const link = page.getByRole('link', { name: label });
  await page.getByRole('link', { name: 'Forgot your password?' }).focus();
  await tabTo(page, link);
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: label });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: label }).first()).toBeVisible();
  expect(await focusIsInside(page, '[role="dialog"]')).toBe(true);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(1);
  // Tab stays within the sheet and never lands on the barrier behind it.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusIsInside(page, '[data-testid="legal-sheet-panel"]')).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(link).toBeFocused();
});

test('the tab bar follows the tabs pattern: one tab stop, arrows move, Space and Enter select', async ({
  page,
}) => {
  await signInAs(page, demo.renter);
  const tab = (name: string) => page.getByRole('tab', { name });
  const selected = page.getByRole('tab', { selected: true });
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);

  await tab('Home').focus();
  for (const [key, name] of [
    ['ArrowRight', 'Payments'],
    ['ArrowRight', 'Requests'],
    ['ArrowLeft', 'Payments'],
    ['End', 'You'],
    ['ArrowRight', 'Home'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(selected).toHaveAccessibleName(name);
    await expect(tab(name)).toBeFocused();
  }
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveAccessibleName('Home');

  for (const [key, name] of [
    ['Space', 'Documents'],
    ['Enter', 'Requests'],
  ] as const) {
    await tab(name).focus();
    await page.keyboard.press(key);
    await expect(selected).toHaveAccessibleName(name);
  }
});

test('a focused field keeps its size, draws the accent outline without the browser ring, and an accent caret', async ({
  page,
  request,
}, info) => {
  const { accent } = (await (await request.get('/api/v1/brand')).json()) as { accent: string };
  const n = parseInt(accent.replace('#', ''), 16);
  const accentRgb = `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
  await openSignIn(page);
  const input = page.getByLabel('Email address');
  const look = () =>
    input.evaluate((el) => {
      const box = el.parentElement as HTMLElement;
      const own = getComputedStyle(el);
      return {
        height: box.getBoundingClientRect().height,
        top: el.getBoundingClientRect().top,
        ring: own.outlineStyle,
        caret: own.caretColor,
        shadow: getComputedStyle(box).boxShadow,
        border: getComputedStyle(box).borderTopColor,
      };
    });

  const before = await look();
  // Padding 15 above and below, the 1.45 line of 15 px type and the 1 px outline.
  expect(before.height).toBeCloseTo(15 * 2 + 15 * 1.45 + 2, 0);
  // Reached by Tab, so the browser would draw its own ring if it were allowed to.
  await page.getByRole('heading', { name: 'Welcome back.' }).click();
  await tabTo(page, input);
  const focused = await look();
  expect(focused.height).toBeCloseTo(before.height, 2);
  expect(focused.top).toBeCloseTo(before.top, 1);
  expect(focused.ring).toBe('none');
  expect(focused.caret).toBe(accentRgb);
  expect(focused.border).toBe(accentRgb);
  // The 1.6 px outline: the 1 px border and 0.6 px more inside it.
  expect(focused.shadow).toContain(accentRgb);
  expect(focused.shadow).toMatch(/inset/);
  await page.screenshot({ path: info.outputPath('field-focused.png') });
});

for (const { width, app } of [
  // A compact window a little wider than a phone keeps the phone's column in its middle.
  { width: 560, app: 480 },
  // A medium or expanded one is the app's whole width; the form keeps to its own reading column.
  { width: 1280, app: 1280 },
]) {
  test(`a ${width}-wide window shows the app ${app}-wide, the sign-in form centred`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width, height: 800 });
    await openSignIn(page);
    const column = await page.getByTestId('root-signedOut').boundingBox();
    expect(column?.width).toBeCloseTo(app, 0);
    expect(column?.x).toBeCloseTo((width - app) / 2, 0);
    const form = await page.getByTestId('sign-in').boundingBox();
    expect(form!.width).toBeLessThanOrEqual(520);
    expect(form!.x + form!.width / 2).toBeCloseTo(width / 2, 0);
    await page.screenshot({ path: info.outputPath('wide-window.png') });
  });
}
