import type { Locator, Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, password, signInAs, test } from '../support';
import { pushedPages, shownRows } from '../visits';

const title = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement);
}

/** The level-1 heading on screen has the focus: the new screen's title. */
async function expectTitleFocused(page: Page, name?: string | RegExp): Promise<void> {
  const heading = title(page);
  await expect(heading).toHaveCount(1);
  if (name !== undefined) await expect(heading).toHaveAccessibleName(name);
  await expect(heading).toBeFocused();
}

test('Skip, "Get started" and signing in put the focus on the new screen\'s title', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).focus();
  await page.keyboard.press('Enter');
  await expectTitleFocused(page, 'Welcome back.');

  await page.getByLabel('Email address').fill(demo.landlord);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('root-signedOut')).toHaveCount(0);
  await expectTitleFocused(page, /^Good (morning|afternoon|evening)/);

  const fresh = await page.context().browser()!.newPage();
  await fresh.goto(page.url());
  for (let i = 0; i < 2; i += 1) await fresh.getByRole('button', { name: 'Next' }).click();
  await fresh.getByRole('button', { name: 'Get started' }).focus();
  await fresh.keyboard.press('Enter');
  await expectTitleFocused(fresh, 'Welcome back.');
  await fresh.close();
});

test('a pushed page takes the focus on its title and gives it back to its row on Back, Escape and the browser', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const jobs = await apiGet<{ data: { reference: string }[] }>(
    request,
    token,
    '/landlord/maintenance?tab=open&page=1',
  );
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const row = shownRows(page).first().getByRole('link').first();
  const closers: Record<string, () => Promise<void>> = {
    'the Back button': () => page.getByRole('button', { name: 'Back' }).last().press('Enter'),
    Escape: () => page.keyboard.press('Escape'),
    "the browser's Back": async () => {
      await page.goBack();
    },
  };
  for (const [how, close] of Object.entries(closers)) {
    await row.focus();
    await page.keyboard.press('Enter');
    await expectTitleFocused(page, jobs.data[0].reference);
    await close();
    await expect(page.getByRole('tablist'), how).toBeVisible();
    await expect(row, how).toBeFocused();
  }
});

for (const [role, email] of [
  ['landlord', demo.landlord],
  ['renter', demo.renter],
] as const) {
  test(`Escape closes each of the ${role}'s pushed pages, as its Back button does`, async ({ page }) => {
    await signInAs(page, email);
    for (const visit of pushedPages[role]) {
      await page.getByRole('tab', { name: 'Home' }).click();
      await visit.open(page);
      await expect(page.getByRole('tablist'), visit.name).toBeHidden();
      await expect(title(page), visit.name).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('tablist'), visit.name).toBeVisible();
    }
  });
}

test('Escape on the report form waits while a composition is open', async ({ page }) => {
  await signInAs(page, demo.renter);
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  const field = page.getByLabel('What is wrong?');
  await field.fill('Tap');
  await field.evaluate((el) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, bubbles: true })),
  );
  await expect(field).toHaveValue('Tap');
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tablist')).toBeVisible();
});

/** One Tab stop per group, on the chosen radio; the arrows, Home and End move the choice and the focus. */
async function checkRadioGroup(page: Page, group: Locator, keys: readonly (readonly [string, string])[]) {
  await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await group.getByRole('radio', { checked: true }).focus();
  for (const [key, name] of keys) {
    await page.keyboard.press(key);
    const radio = group.getByRole('radio', { name, exact: true });
    await expect(radio).toBeChecked();
    await expect(radio).toBeFocused();
    await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveAccessibleName(name);
  }
}

test('every radio group is named by its caption, one Tab stop, moved by the arrow keys; Space keeps the focus', async ({
  page,
}) => {
  await signInAs(page, demo.renter);
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  await checkRadioGroup(page, page.getByRole('radiogroup', { name: 'Where' }), [
    ['ArrowRight', 'Electrical'],
    ['ArrowDown', 'Heating'],
    ['ArrowLeft', 'Electrical'],
    ['End', 'Something else'],
    ['ArrowRight', 'Plumbing'],
  ]);
  const urgency = page.getByRole('radiogroup', { name: 'How urgent' });
  await checkRadioGroup(page, urgency, [
    ['ArrowRight', 'Urgent'],
    ['ArrowUp', 'Soon'],
    ['Home', 'Whenever'],
    ['ArrowLeft', 'Emergency'],
  ]);
  // Tab from the chips lands on the chosen priority, not on each of the others first.
  await page.getByRole('radiogroup', { name: 'Where' }).getByRole('radio', { checked: true }).focus();
  await page.keyboard.press('Tab');
  await expect(urgency.getByRole('radio', { name: 'Emergency' })).toBeFocused();

  const soon = urgency.getByRole('radio', { name: 'Soon' });
  await soon.focus();
  await page.keyboard.press('Space');
  await expect(soon).toBeChecked();
  await expect(soon).toBeFocused();
});

test('the rent filters and the record-payment sheet: arrows choose, and the sheet gives the focus back to its row', async ({
  page,
}) => {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Rent' }).click();
  const filters = page.getByRole('radiogroup', { name: 'Show in Rent' }).filter({ visible: true });
  await checkRadioGroup(page, filters, [
    ['ArrowRight', 'Overdue'],
    ['ArrowLeft', 'Outstanding'],
  ]);

  const row = shownRows(page).first().getByRole('button').first();
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Record a payment' });
  await expect(sheet).toBeVisible();
  await checkRadioGroup(page, sheet.getByRole('radiogroup', { name: 'How it arrived' }), [
    ['ArrowRight', 'Cash'],
    ['ArrowRight', 'Card'],
  ]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
  expect(await isFocused(row)).toBe(true);
});
