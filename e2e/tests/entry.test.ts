import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, expect, password, test } from '../support';

const landlord = 'landlord@quillmere.test';
const renter = 'renter@quillmere.test';
// Its password is changed and put back below, which signs out its other sign-ins: keep other tests off it.
const revoked = 'other@quillmere.test';

/** Opens the app on a fresh profile and leaves the introduction with "Skip". */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Welcome back.')).toBeVisible();
}

async function signIn(page: Page, email: string, secret: string): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function changePassword(request: APIRequestContext, token: string, from: string, to: string) {
  const answer = await request.post('/api/v1/profile/password', {
    headers: { Authorization: `Bearer ${token}` },
    data: { current_password: from, password: to, password_confirmation: to },
  });
  expect(answer.status()).toBe(200);
}

test('a first run shows the slides, "Skip" leads to sign-in and a reload does not show them again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Every door,')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Slide 2 of 3')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Slide 3 of 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeHidden();

  // Not finished yet, so the introduction comes back; "Skip" then ends it for good.
  await page.reload();
  await expect(page.getByText('Every door,')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Welcome back.')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Welcome back.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('a second tap on "Next" 40 ms after the first, during the turn (or the jump, with reduced motion), goes one page further', async ({
  page,
}) => {
  /** Clicks "Next" twice, `gapMs` apart, with the pointer as a person would. */
  async function tapNextTwice(gapMs: number): Promise<void> {
    const box = await page.getByRole('button', { name: 'Next' }).boundingBox();
    if (box === null) throw new Error('"Next" is not on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gapMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    const how = `motion: ${reducedMotion}`;
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await expect(page.getByLabel('Slide 1 of 3')).toBeVisible();
    await tapNextTwice(40);
    await expect(page.getByLabel('Slide 3 of 3'), how).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    // Resting on the last page, the introduction not ended.
    const width = page.viewportSize()?.width ?? 390;
    await expect
      .poll(() => page.getByTestId('onboarding-pager').evaluate((el) => el.scrollLeft))
      .toBe(2 * width);
    await expect(page.getByText('Welcome back.')).toHaveCount(0);
  }
});

test('an empty e-mail is refused on the spot and nothing is sent', async ({ page }) => {
  await openSignIn(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/login')) sent.push(r.url());
  });

  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your email address.')).toBeVisible();
  await expect(page.getByText('Enter your password.')).toHaveCount(0);

  await page.getByLabel('Email address').fill(landlord);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your password.')).toBeVisible();
  await expect(page.getByText('Enter your email address.')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a field clicked into keeps the focus, a tap beside it drops it, and Enter moves on and signs in', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByLabel('Email address').click();
  await page.keyboard.type(landlord);
  await expect(page.getByLabel('Email address')).toHaveValue(landlord);
  await page.getByText('Welcome back.').click();
  await expect(page.getByLabel('Email address')).not.toBeFocused();
  await page.getByLabel('Email address').click();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tablist')).toBeVisible();
});

test("a wrong password shows the server's message and keeps what was typed", async ({ page }) => {
  await openSignIn(page);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
  await signIn(page, landlord, 'not-the-password');
  const refusal = await answer;
  expect(refusal.status()).toBe(401);
  const { message } = (await refusal.json()) as { message: string };

  await expect(page.getByTestId('form-banner')).toContainText(message);
  await expect(page.getByLabel('Email address')).toHaveValue(landlord);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

for (const [who, email, tabs] of [
  ['landlord', landlord, ['Home', 'Portfolio', 'Rent', 'Jobs', 'You']],
  ['renter', renter, ['Home', 'Payments', 'Requests', 'Documents', 'You']],
] as const) {
  test(`the demo ${who} lands on the ${who === 'renter' ? 'portal' : 'landlord'} shell`, async ({ page }) => {
    await openSignIn(page);
    await signIn(page, email, password);
    const bar = page.getByRole('tablist');
    await expect(bar).toBeVisible();
    const labels = await bar
      .getByRole('tab')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(labels).toEqual([...tabs]);
    await expect(page.getByText('Welcome back.')).toHaveCount(0);
  });
}

test('a token revoked on the server ends the session on the next call', async ({ page, request }) => {
  await openSignIn(page);
  await signIn(page, revoked, password);
  await expect(page.getByRole('tablist')).toBeVisible();

  // A password change from another sign-in signs out every other device, this browser among them.
  const other = await apiToken(request, revoked, password);
  const changed = `${password}-changed`;
  await changePassword(request, other, password, changed);
  await changePassword(request, other, changed, password);

  // The profile itself makes no call; the confirmed sign-out is the next one.
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign out' }).click();
  const call = page.waitForResponse((r) => r.url().includes('/api/v1/'));
  await page.getByTestId('sign-out-sheet').getByRole('button', { name: 'Sign out' }).click();
  expect((await call).status()).toBe(401);

  await expect(page.getByText('Welcome back.')).toBeVisible();
  await expect(page.getByTestId('form-banner')).toContainText('Your session ended. Please sign in again.');
});

test('forgot password carries the e-mail over and confirms with the minutes', async ({ page }) => {
  await openSignIn(page);
  // The browser's e-mail input drops surrounding spaces by itself; the trimming is checked in the unit tests.
  await page.getByLabel('Email address').fill(landlord);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();

  await expect(page.getByText('Give us the address you sign in with')).toBeVisible();
  const field = page.getByTestId('forgot-password').getByLabel('Email address');
  await expect(field).toHaveValue(landlord);

  // Sent from the keyboard: the field keeps the focus it is clicked into.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/forgot-password'));
  await field.click();
  await page.keyboard.press('Enter');
  const { expires_in_minutes: minutes } = (await (await answer).json()) as { expires_in_minutes: number };

  await expect(page.getByText('Check your email.')).toBeVisible();
  await expect(
    page.getByText(
      `If ${landlord} has an account, a link to choose a new password is on its way. It is good for ${Math.trunc(minutes)} minutes.`,
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page.getByText('Welcome back.')).toBeVisible();
  await expect(page.getByLabel('Email address')).toHaveValue(landlord);
});

test("a legal link opens the sheet with the page's headings and paragraphs", async ({ page, request }) => {
  const brand = (await (await request.get('/api/v1/brand')).json()) as {
    legal: { slug: string; label: string }[];
  };
  expect(brand.legal.length).toBeGreaterThan(0);
  const link = brand.legal[0];
  const { html } = (await (await request.get(`/api/v1/legal/${link.slug}`)).json()) as { html: string };
  const first = (tag: string) => {
    const inner = new RegExp(`<${tag}[^>]*>(.*?)</${tag}>`, 'is').exec(html)?.[1] ?? '';
    return inner
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  };
  const heading = first('h2');
  const paragraph = first('p');
  const item = first('li');
  expect([heading, paragraph, item]).not.toContain('');

  await openSignIn(page);
  await page.getByRole('link', { name: link.label }).click();
  const sheet = page.getByTestId('legal-blocks');
  await expect(sheet.getByText(heading, { exact: true })).toBeVisible();
  await expect(sheet.getByText(paragraph.slice(0, 40))).toBeVisible();
  await expect(sheet.getByText(item.slice(0, 40))).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByTestId('legal-blocks')).toHaveCount(0);
});

test('a legal page that fails to load shows the error in the middle of the sheet, and a retry loads it', async ({
  page,
  request,
}, info) => {
  const brand = (await (await request.get('/api/v1/brand')).json()) as { legal: { label: string }[] };
  const label = brand.legal[0].label;
  let failing = true;
  await page.route('**/api/v1/legal/**', (route) =>
    failing ? route.fulfill({ status: 503, body: 'down for a moment' }) : route.fallback(),
  );
  await openSignIn(page);
  await page.getByRole('link', { name: label }).click();

  const sheet = page.getByRole('dialog', { name: label });
  const retry = sheet.getByRole('button', { name: 'Try again' });
  await expect(sheet.getByText('Something went wrong at our end. Try again shortly.')).toBeVisible();
  // Wait for the sheet to finish sliding up before measuring.
  await expect
    .poll(async () => (await page.getByTestId('legal-sheet-panel').boundingBox())?.y)
    .toBeCloseTo(56, 0);
  const panel = await page.getByTestId('legal-sheet-panel').boundingBox();
  const title = await sheet.getByRole('heading', { name: label }).first().boundingBox();
  const error = await sheet.getByText("That didn't load").boundingBox();
  if (panel === null || title === null || error === null) throw new Error('the sheet is not laid out');
  const bodyMiddle = (title.y + title.height + panel.y + panel.height) / 2;
  expect(Math.abs(error.y - bodyMiddle)).toBeLessThan(panel.height * 0.15);
  await page.screenshot({ path: info.outputPath('legal-error.png') });

  failing = false;
  await retry.click();
  await expect(page.getByTestId('legal-blocks')).toBeVisible();
});
