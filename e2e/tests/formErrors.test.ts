import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { repoRoot } from '../referenceServer';
import { demo, expect, signInAs, test } from '../support';

const photo = readFileSync(join(repoRoot, 'app', 'assets', 'onboarding', 'slide-1.jpg'));

/** The field is marked invalid and described by an alert holding exactly `error`; answers that alert. */
async function expectTiedError(field: Locator, error: string): Promise<Locator> {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(error);
  const describedBy = await field.getAttribute('aria-describedby');
  const shown = field.page().locator(`[id="${describedBy}"]`);
  await expect(shown).toHaveText(error);
  await expect(shown).toHaveAttribute('role', 'alert');
  return shown;
}

/** Marks the element now shown, so a later look can tell whether it was drawn afresh (and read again). */
async function markShown(element: Locator) {
  await element.evaluate((node) => node.setAttribute('data-seen', 'yes'));
}

/** The element is inside the window and nothing is drawn over its middle. */
async function expectUncovered(element: Locator) {
  await expect(element).toBeInViewport({ ratio: 1 });
  const reached = await element.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && node.contains(hit);
  });
  expect(reached, 'nothing covers it').toBe(true);
}

test('sign-in and forgot-password errors are tied to their fields and announced', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const email = page.getByLabel('Email address');
  const password = page.getByLabel('Password', { exact: true });
  await expect(email).not.toHaveAttribute('aria-invalid');

  await page.getByRole('button', { name: 'Sign in' }).click();
  const emailError = await expectTiedError(email, 'Enter your email address.');
  await expect(password).not.toHaveAttribute('aria-invalid');
  await markShown(emailError);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(emailError).toHaveText('Enter your email address.');
  await expect(emailError).not.toHaveAttribute('data-seen');

  await email.fill(demo.renter);
  await password.press('Enter');
  await expectTiedError(password, 'Enter your password.');
  await expect(email).not.toHaveAttribute('aria-invalid');

  await email.fill('');
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  const resetEmail = page.getByLabel('Email address').filter({ visible: true });
  await page.getByRole('button', { name: 'Email me a link' }).click();
  await expectTiedError(resetEmail, 'Enter your email address.');
});

async function openReport(page: Page) {
  await signInAs(page, demo.renter);
  await page.getByRole('tablist').getByRole('tab', { name: 'Requests' }).click();
  await page.getByRole('link', { name: 'Report', exact: true }).click();
}

test('a refused report shows its message above the send button, uncovered, and announces it', async ({
  page,
}, info) => {
  await openReport(page);
  const send = page.getByRole('button', { name: 'Send to your landlord' });
  const error = page.getByTestId('report-error');

  await send.click();
  await expect(error).toContainText('Give it a short title.');
  await expectUncovered(error);
  const errorBox = await error.boundingBox();
  const sendBox = await send.boundingBox();
  expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(sendBox!.y);
  await expect(error).toHaveAttribute('role', 'alert');
  await markShown(error);
  await send.click();
  await expect(error).toContainText('Give it a short title.');
  await expect(error).not.toHaveAttribute('data-seen');
  await page.screenshot({ path: info.outputPath('report-refused.png') });
});

test('a file that is not a picture is refused as it is picked or dropped, saying why', async ({ page }) => {
  await openReport(page);
  const note = page.getByTestId('report-photos').getByText(/not a picture|not pictures/);
  const cases: [name: string, files: { name: string; mimeType: string; buffer: Buffer }[], text: string][] = [
    [
      'a text file named as a JPEG',
      [{ name: 'tap.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo at all') }],
      'That file is not a picture, so it was not added. Choose a JPEG, PNG or WebP photo.',
    ],
    [
      'an empty file among a photo',
      [
        { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
        { name: 'leak.jpg', mimeType: 'image/jpeg', buffer: photo },
      ],
      '1 of the 2 files is not a picture and was not added.',
    ],
  ];
  for (const [name, files, text] of cases) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose photos' }).click();
    await (await chooser).setFiles(files);
    await expect(note, name).toHaveText(text);
    await expect(note, name).toHaveAttribute('role', 'alert');
  }
  await expect(page.getByTestId('report-photo')).toHaveCount(1);
  await expect(page.getByText('1 of 5')).toBeVisible();

  for (const type of ['text/plain', 'image/png']) {
    const dataTransfer = await page.evaluateHandle((fileType) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(['just some words'], 'notes.txt', { type: fileType }));
      return transfer;
    }, type);
    await page.getByTestId('report-photos').dispatchEvent('drop', { dataTransfer });
    await expect(note, `a dropped ${type} text`).toHaveText(
      'That file is not a picture, so it was not added. Choose a JPEG, PNG or WebP photo.',
    );
    await expect(page.getByTestId('report-photo')).toHaveCount(1);
  }
});

test('Enter submits the record-payment sheet from its fields and keeps the focus there', async ({ page }) => {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Rent' }).click();
  await page
    .getByRole('button', { name: /^[^,]+, .*\$/ })
    .first()
    .click();
  const sheet = page.getByTestId('record-payment-sheet');
  const amount = sheet.getByLabel('Amount received');
  await expect(amount).toHaveAttribute('enterkeyhint', 'done');

  await amount.fill('abc');
  await amount.press('Enter');
  await expect(sheet.getByText('Enter an amount greater than zero.')).toBeVisible();
  // Typing still reaches the field: the focus did not fall to the page.
  await page.keyboard.type('9');
  await expect(amount).toHaveValue('abc9');
  await expect(amount).toBeFocused();

  await amount.fill('1');
  const reference = sheet.getByLabel('Reference (optional)');
  await reference.fill('Enter key');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/record'));
  await reference.press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({ amount: 1, reference: 'Enter key' });
  await expect(page.getByRole('alert')).toHaveText('Recorded $1');
});

test('Enter in the portfolio search leaves the focus in the search field', async ({ page }) => {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Portfolio' }).click();
  const search = page.getByLabel('Search name, address or city');
  await search.fill('harbou');
  await search.press('Enter');
  // Typing still reaches the field: the focus did not fall to the page.
  await page.keyboard.type('r');
  await expect(search).toHaveValue('harbour');
  await expect(search).toBeFocused();
});
