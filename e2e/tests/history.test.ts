import type { Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, password, signInAs, test } from '../support';
import { shownRows } from '../visits';

interface JobItem {
  id: number;
  reference: string;
  title: string;
}

const path = (page: Page) => new URL(page.url()).pathname;
const recordSheet = (page: Page) => page.getByRole('dialog', { name: 'Record a payment' });

test('Back and Forward move across a pushed page and a sheet over it, one step at a time, never out of the app', async ({
  page,
}) => {
  await signInAs(page, demo.landlord);
  expect(path(page)).toBe('/');
  await page.getByRole('link', { name: 'See all' }).click();
  await expect.poll(() => path(page)).toBe('/rent');
  await shownRows(page).first().getByRole('button').first().click();
  await expect(recordSheet(page)).toBeVisible();
  const rentRadios = page.getByRole('radio', { name: 'Outstanding' });

  await page.goBack();
  await expect(recordSheet(page)).toHaveCount(0);
  expect(path(page)).toBe('/rent');
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(rentRadios.last()).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goForward();
  await expect.poll(() => path(page)).toBe('/rent');
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.goForward();
  await expect(recordSheet(page)).toBeVisible();

  // Closed with its own controls, the sheet's entry goes: Back then leaves the rent page.
  await page.keyboard.press('Escape');
  await expect(recordSheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(path(page)).toBe('/');
});

test('each pushed page has its own address, and a reload on it keeps the tab signed in on that page', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const jobs = await apiGet<{ data: JobItem[] }>(request, token, '/landlord/maintenance?tab=open&page=1');
  const job = jobs.data[0];
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await shownRows(page).first().getByRole('link').first().click();
  await expect.poll(() => path(page)).toBe(`/jobs/${job.id}`);
  await expect(page.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();
  expect(path(page)).toBe(`/jobs/${job.id}`);
  await expect(page.getByLabel('Email address')).toHaveCount(0);
  // Nothing of the session is in storage that outlives the tab.
  expect(await page.evaluate(() => localStorage.getItem('quillmere.token'))).toBeNull();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(path(page)).toBe('/');
});

test('Back from the shell leaves the app, and Forward comes back to it still signed in', async ({ page }) => {
  await signInAs(page, demo.renter);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByLabel('Email address')).toHaveCount(0);
});

test('an address opened signed out goes to sign-in, then to that page; sign-out forgets the token', async ({
  page,
}) => {
  await page.goto('/report');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email address').fill(demo.renter);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('What is wrong?')).toBeVisible();
  expect(path(page)).toBe('/report');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Email address')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('quillmere.token'))).toBeNull();
  await page.reload();
  await expect(page.getByLabel('Email address')).toBeVisible();
});

test("a job's address opened signed out brings a renter who signs in to their request for that job", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.renter);
  const requests = await apiGet<{ data: JobItem[] }>(request, token, '/portal/maintenance');
  const job = requests.data[0];
  await page.goto(`/jobs/${job.id}`);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('Email address').fill(demo.renter);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();
  expect(path(page)).toBe(`/requests/${job.id}`);
});
