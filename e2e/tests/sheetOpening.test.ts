import type { Locator, Page } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

async function openProfile(page: Page): Promise<Locator> {
  await signInAs(page, demo.renter);
  await page.getByRole('tab', { name: 'You' }).click();
  return page.getByTestId('profile-screen');
}

test('"Your details" opens with the focus on the sheet, not in the Name field; Tab then reaches the fields', async ({
  page,
}) => {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit your details' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Your details' });
  const name = sheet.getByLabel('Name', { exact: true });
  await expect(name).toBeVisible();
  await expect(sheet).toBeFocused();
  await expect(name).not.toBeFocused();
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
});

test('every sheet sets its title 20 under the grab handle, the sign-out question too', async ({ page }) => {
  const profile = await openProfile(page);
  for (const [opener, testId, title] of [
    ['Edit your details', 'edit-profile-sheet', 'Your details'],
    ['Change password', 'change-password-sheet', 'Change password'],
    ['Sign out', 'sign-out-sheet', 'Sign out?'],
  ] as const) {
    await profile.getByRole('button', { name: opener }).click();
    const panel = page.getByTestId(`${testId}-panel`);
    await expect(panel.getByRole('heading', { name: title })).toBeVisible();
    // Both read in one go, so the sheet's slide up does not come between them.
    const gap = await panel.evaluate((el) => {
      const bar = el.querySelector('[data-testid="sheet-handle"] > *')?.getBoundingClientRect();
      const heading = el.querySelector('[role="heading"]')?.getBoundingClientRect();
      return bar === undefined || heading === undefined ? NaN : heading.top - bar.bottom;
    });
    expect(Math.round(gap), title).toBe(20);
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
  }
});
