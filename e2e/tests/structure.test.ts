import type { Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, password, signInAs, test } from '../support';
import { shownRows } from '../visits';

/** What a screen reader finds on screen: landmarks, headings by level, and focusable scroll areas without a name. */
async function structure(page: Page) {
  return page.evaluate(() => {
    const onScreen = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"]') === null;
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(onScreen);
    const headings = (level: number) =>
      all(`h${level}, [role="heading"][aria-level="${level}"]`).map((el) => el.textContent?.trim() ?? '');
    const unnamedScrollers = all('[tabindex="0"]')
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .filter((el) => !el.getAttribute('aria-label') && !el.getAttribute('aria-labelledby'))
      .map((el) => el.outerHTML.slice(0, 80));
    return {
      mains: all('main, [role="main"]').length,
      navigations: all('nav, [role="navigation"]').map((el) => ({
        name: el.getAttribute('aria-label'),
        holdsTabs: el.querySelector('[role="tablist"]') !== null,
      })),
      h1: headings(1),
      h2: headings(2),
      unnamedScrollers,
    };
  });
}

test('the shell: one main, the tab bar in a navigation landmark, one level-1 title, captions at level 2, the chart as figures', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const dashboard = await apiGet<{ trend: { label: string }[] }>(request, token, '/landlord/dashboard');
  await signInAs(page, demo.landlord);
  await expect(page.getByRole('heading', { name: 'Rent to collect', level: 2 })).toBeVisible();
  const shell = await structure(page);
  expect(shell.mains).toBe(1);
  expect(shell.navigations).toEqual([{ name: 'Tabs', holdsTabs: true }]);
  expect(shell.h1).toHaveLength(1);
  expect(shell.h1[0]).toMatch(/^Good (morning|afternoon|evening)/);
  expect(shell.h2).toEqual(expect.arrayContaining(['Rent to collect', 'Needs attention']));
  expect(shell.unnamedScrollers).toEqual([]);

  const months = page.getByRole('img', { name: /^[A-Z][a-z]+: billed \$[\d,]+, collected \$[\d,]+$/ });
  await expect(months).toHaveCount(dashboard.trend.length);

  for (const tab of ['Portfolio', 'Rent', 'Jobs', 'You']) {
    await page.getByRole('tab', { name: tab }).click();
    const shown = await structure(page);
    expect(shown.mains, tab).toBe(1);
    expect(shown.h1, tab).toHaveLength(1);
    expect(shown.unnamedScrollers, tab).toEqual([]);
  }
});

test("a pushed page and a sheet: the page's main and title only; the job's reference at level 1, its title and sections at 2", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const jobs = await apiGet<{ data: { reference: string; title: string }[] }>(
    request,
    token,
    '/landlord/maintenance?tab=open&page=1',
  );
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await shownRows(page).first().getByRole('link').first().click();
  await expect(page.getByRole('heading', { name: 'DETAILS', level: 2 })).toBeVisible();
  const job = await structure(page);
  expect(job.mains).toBe(1);
  expect(job.navigations).toEqual([]);
  expect(job.h1).toEqual([jobs.data[0].reference]);
  expect(job.h2).toEqual(expect.arrayContaining([jobs.data[0].title, 'DETAILS']));
  expect(job.unnamedScrollers).toEqual([]);
  // The page's scroll area is reached by the keyboard under the page's name.
  await expect(page.getByRole('region', { name: jobs.data[0].reference })).toHaveAttribute('tabindex', '0');

  await page.keyboard.press('Escape');
  await page.getByRole('tab', { name: 'Rent' }).click();
  await shownRows(page).first().getByRole('button').first().click();
  const sheet = page.getByRole('dialog', { name: 'Record a payment' });
  await expect(sheet.getByRole('heading', { level: 2 })).toBeVisible();
  await expect(sheet.getByRole('heading', { level: 1 })).toHaveCount(0);
});

test('the entry screens and the report form: one main and one title each, no unnamed Tab stops that scroll', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Introduction' })).toBeVisible();
  const intro = await structure(page);
  expect(intro.mains).toBe(1);
  expect(intro.h1).toHaveLength(1);
  expect(intro.unnamedScrollers).toEqual([]);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('root-onboarding')).toHaveCount(0);
  const signIn = await structure(page);
  expect(signIn.mains).toBe(1);
  expect(signIn.h1).toEqual(['Welcome back.']);

  await page.getByLabel('Email address').fill(demo.renter);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  await expect(page.getByLabel('What is wrong?')).toBeVisible();
  const report = await structure(page);
  expect(report.mains).toBe(1);
  expect(report.h1).toEqual(['Report a problem']);
  expect(report.unnamedScrollers).toEqual([]);
  await expect(page.getByRole('radiogroup', { name: 'Where' })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'How urgent' })).toBeVisible();
});
