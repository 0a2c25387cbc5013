import type { APIRequestContext, Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, password, signInAs, test } from '../support';

interface Me {
  user: { name: string; email: string; phone: string | null; role_label: string };
  account: { name: string; currency: string } | null;
}

interface BrandAnswer {
  name: string;
  support_email: string | null;
  legal: { slug: string; label: string }[];
}

// Its details and password are changed below and put back: other tests keep off this sign-in.
const changing = demo.manager;

async function restoreDetails(request: APIRequestContext, token: string, user: Me['user']) {
  const answer = await request.patch('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: user.name, phone: user.phone },
  });
  expect(answer.status()).toBe(200);
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'You' }).click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('identity-card')).toBeVisible();
  return profile;
}

async function signOut(page: Page) {
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('sign-out-sheet').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back.')).toBeVisible();
}

for (const [who, email] of [
  ['landlord', demo.landlord],
  ['renter', demo.renter],
] as const) {
  test(`the ${who}'s profile shows who is signed in, ${who === 'renter' ? 'no account card' : 'the account card'}, the brand's pages and the version`, async ({
    page,
    request,
  }) => {
    const me = await apiGet<Me>(request, await apiToken(request, email), '/auth/me');
    const brand = (await (await request.get('/api/v1/brand')).json()) as BrandAnswer;
    await signInAs(page, email);
    const profile = await openProfile(page);

    const card = profile.getByTestId('identity-card');
    await expect(card.getByText(me.user.name, { exact: true })).toBeVisible();
    await expect(card.getByText(me.user.email, { exact: true })).toBeVisible();
    await expect(card.getByText(me.user.role_label, { exact: true })).toBeVisible();
    if (me.account === null) {
      await expect(profile.getByTestId('account-card')).toHaveCount(0);
    } else {
      const account = profile.getByTestId('account-card');
      await expect(account.getByText(me.account.name, { exact: true })).toBeVisible();
      await expect(account.getByText(me.account.currency, { exact: true })).toBeVisible();
    }

    for (const link of brand.legal)
      await expect(profile.getByRole('link', { name: link.label })).toBeVisible();
    if (brand.support_email !== null) await expect(profile.getByText(brand.support_email)).toBeVisible();
    await expect(profile.getByText('1.0.0', { exact: true })).toBeVisible();
    await expect(profile.getByText(brand.name, { exact: true })).toBeVisible();
  });
}

test('signing out asks first: Cancel and Escape keep the session, confirming lands on sign-in', async ({
  page,
}) => {
  await signInAs(page, demo.landlord);
  const logouts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/logout')) logouts.push(r.url());
  });
  const profile = await openProfile(page);
  const question = page.getByTestId('sign-out-sheet');

  await profile.getByRole('button', { name: 'Sign out' }).click();
  await expect(question.getByText("You'll need your email and password to get back in.")).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);

  // From the keyboard: Enter opens the question, Escape puts it away.
  await profile.getByRole('button', { name: 'Sign out' }).focus();
  await page.keyboard.press('Enter');
  await expect(question.getByText('Sign out?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  expect(logouts).toEqual([]);
  await expect(profile.getByTestId('identity-card')).toBeVisible();

  await signOut(page);
  expect(logouts).toHaveLength(1);
});

test('edited details show in the identity card at once and after signing in again; a blank phone is stored as none', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, changing);
  const before = (await apiGet<Me>(request, token, '/auth/me')).user;
  expect(before.phone).not.toBeNull();
  const renamed = `${before.name} Okoro`;
  try {
    await signInAs(page, changing);
    const profile = await openProfile(page);
    const card = profile.getByTestId('identity-card');
    await expect(card.getByText(before.name, { exact: true })).toBeVisible();

    await profile.getByRole('button', { name: 'Edit your details' }).click();
    const sheet = page.getByTestId('edit-profile-sheet');
    await expect(sheet.getByLabel('Name', { exact: true })).toHaveValue(before.name);
    await expect(sheet.getByLabel('Phone', { exact: true })).toHaveValue(before.phone ?? '');
    await sheet.getByLabel('Name', { exact: true }).fill(`  ${renamed} `);
    await sheet.getByLabel('Phone', { exact: true }).fill('   ');
    await sheet.getByRole('button', { name: 'Save' }).click();

    await expect(card.getByText(renamed, { exact: true })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const stored = (await apiGet<Me>(request, token, '/auth/me')).user;
    expect([stored.name, stored.phone]).toEqual([renamed, null]);

    // The web keeps the token in memory only, so the data is read afresh by signing in again.
    await signOut(page);
    await page.getByLabel('Email address').fill(changing);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const again = await openProfile(page);
    await expect(again.getByTestId('identity-card').getByText(renamed, { exact: true })).toBeVisible();
    await again.getByRole('button', { name: 'Edit your details' }).click();
    await expect(page.getByTestId('edit-profile-sheet').getByLabel('Phone', { exact: true })).toHaveValue('');
  } finally {
    await restoreDetails(request, token, before);
  }
});

test('a password change: a wrong current password stays in the sheet; a right one signs out the other browser only', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const renewed = `${password}-renewed`;
  const elsewhere = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const second = await elsewhere.newPage();
    await signInAs(second, changing);
    await signInAs(page, changing);
    const profile = await openProfile(page);

    await profile.getByRole('button', { name: 'Change password' }).click();
    const sheet = page.getByTestId('change-password-sheet');
    await sheet.getByLabel('Current password', { exact: true }).fill('not-the-password');
    await sheet.getByLabel('New password', { exact: true }).fill(renewed);
    await sheet.getByLabel('Confirm new password', { exact: true }).fill(renewed);
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/v1/profile/password'));
    await sheet.getByRole('button', { name: 'Save' }).click();
    const refused = await refusal;
    expect(refused.status()).toBe(422);
    const { errors } = (await refused.json()) as { errors: Record<string, string[]> };
    await expect(sheet.getByText(Object.values(errors)[0][0], { exact: true })).toBeVisible();
    await expect(sheet.getByLabel('New password', { exact: true })).toHaveValue(renewed);

    await sheet.getByLabel('Current password', { exact: true }).fill(password);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('alert')).toHaveText('Password changed. Other devices were signed out.');
    await expect(sheet).toHaveCount(0);

    // The other browser learns on its next call; saving its details is one.
    await openProfile(second);
    await second.getByRole('button', { name: 'Edit your details' }).click();
    const refusedThere = second.waitForResponse((r) => r.url().endsWith('/api/v1/profile'));
    await second.getByTestId('edit-profile-sheet').getByRole('button', { name: 'Save' }).click();
    expect((await refusedThere).status()).toBe(401);
    await expect(second.getByText('Welcome back.')).toBeVisible();
    await expect(second.getByTestId('form-banner')).toContainText(
      'Your session ended. Please sign in again.',
    );

    // This browser is still signed in: its own next call goes through.
    await profile.getByRole('button', { name: 'Edit your details' }).click();
    const accepted = page.waitForResponse((r) => r.url().endsWith('/api/v1/profile'));
    await page.getByTestId('edit-profile-sheet').getByRole('button', { name: 'Save' }).click();
    expect((await accepted).status()).toBe(200);
    await expect(page.getByTestId('edit-profile-sheet')).toHaveCount(0);
    await expect(profile.getByTestId('identity-card')).toBeVisible();
  } finally {
    await elsewhere.close();
    // Put the password back for later tests of this worker, if it was changed.
    const login = await request.post('/api/v1/auth/login', {
      data: { email: changing, password: renewed, device_name: 'Browser test' },
    });
    if (login.status() === 200) {
      const { token } = (await login.json()) as { token: string };
      const back = await request.post('/api/v1/profile/password', {
        headers: { Authorization: `Bearer ${token}` },
        data: { current_password: renewed, password, password_confirmation: password },
      });
      expect(back.status()).toBe(200);
    }
  }
});
