import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { repoRoot } from '../referenceServer';
import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

const photo = readFileSync(join(repoRoot, 'app', 'assets', 'onboarding', 'slide-1.jpg'));

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tablist').getByRole('tab', { name }).click();
}

/** Drops a file on the report's photo row, as one dragged from the desktop. */
async function dropPhoto(page: Page, name: string, bytes: Buffer) {
  const dataTransfer = await page.evaluateHandle(
    ({ base64, fileName }) => {
      const transfer = new DataTransfer();
      const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      transfer.items.add(new File([data], fileName, { type: 'image/jpeg' }));
      return transfer;
    },
    { base64: bytes.toString('base64'), fileName: name },
  );
  await page.getByTestId('report-photos').dispatchEvent('drop', { dataTransfer });
}

test("photos attached to a report reach the landlord's job page", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const title = `Bathroom ceiling stain ${Date.now().toString(36)}`;
  await signInAs(page, demo.renter);
  await openTab(page, 'Requests');
  await page.getByRole('link', { name: 'Report', exact: true }).click();
  await page.getByLabel('What is wrong?').fill(title);
  await page.getByLabel('Tell them more').fill('A brown stain is spreading above the bath.');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photos' }).click();
  await (await chooser).setFiles({ name: 'stain.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('report-photo')).toHaveCount(1);
  await dropPhoto(page, 'closer.jpg', photo);
  await expect(page.getByTestId('report-photo')).toHaveCount(2);
  await expect(page.getByText('2 of 5')).toBeVisible();

  await page.getByRole('button', { name: 'Send to your landlord' }).click();
  await expect(page.getByText('Reported. Your landlord has been told.')).toBeVisible();

  const token = await apiToken(request, demo.renter);
  const mine = await apiGet<{ data: { title: string; photos: string[] }[] }>(
    request,
    token,
    '/portal/maintenance',
  );
  const sent = mine.data.find((job) => job.title === title);
  expect(sent?.photos).toHaveLength(2);
  const kept = await request.get(sent?.photos[0] ?? '');
  expect(kept.headers()['content-type']).toBe('image/jpeg');

  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const landlord = await context.newPage();
  await signInAs(landlord, demo.landlord);
  await openTab(landlord, 'Jobs');
  await landlord.getByRole('link', { name: new RegExp(`^${escaped(title)}, `) }).click();
  const tiles = landlord.getByTestId('job-photo');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toHaveAccessibleName('Photo 1');
  // The image itself has loaded through its signed link.
  await expect
    .poll(() =>
      tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await context.close();
});
