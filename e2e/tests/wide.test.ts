import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

// Phones, a tablet upright, a tablet on its side both ways, and two desks.
const windows = [
  { width: 390, height: 844, kind: 'compact' },
  { width: 600, height: 960, kind: 'medium' },
  { width: 1024, height: 1366, kind: 'expanded' },
  { width: 1366, height: 1024, kind: 'expanded' },
  { width: 1280, height: 800, kind: 'expanded' },
  { width: 1920, height: 1080, kind: 'expanded' },
] as const;

const roles = [
  { role: 'landlord', email: demo.landlord, listTab: 'Jobs', rowName: /^Kitchen tap drips, / },
  {
    role: 'renter',
    email: demo.renter,
    listTab: 'Requests',
    rowName: /, (Reported|Seen|Scheduled|In progress)/,
  },
] as const;

async function tabListBox(page: Page) {
  const box = await page.getByRole('tablist').boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Nothing on the page reaches past the window's right edge. */
async function expectNoSidewaysScroll(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

for (const size of windows) {
  for (const { role, email, listTab, rowName } of roles) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${role} at ${size.width}×${size.height} in ${scheme}: the ${size.kind} layout`, async ({
        page,
      }, testInfo) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize({ width: size.width, height: size.height });
        await signInAs(page, email);
        const bar = await tabListBox(page);
        if (size.kind === 'compact') {
          // The phone's bar along the bottom.
          expect(bar.y + bar.height).toBeGreaterThan(size.height - 4);
          expect(bar.width).toBeGreaterThan(size.width - 4);
        } else {
          // A rail down the left edge, with the bell at its top.
          expect(bar.x).toBeLessThan(4);
          expect(bar.width).toBeLessThan(120);
          const bell = await page.getByRole('link', { name: /^Notifications/ }).boundingBox();
          expect(bell!.x).toBeLessThan(100);
        }
        await expectNoSidewaysScroll(page);
        await page.screenshot({ path: testInfo.outputPath(`home.png`) });

        await page.getByRole('tab', { name: listTab }).click();
        const list = page.getByRole('heading', { name: listTab, level: 1 });
        await expect(list).toBeVisible();
        await page.getByRole('link', { name: rowName }).first().click();
        await expect(page).toHaveURL(/\/(jobs|requests)\/\d+$/);
        await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
        if (size.kind === 'expanded') {
          // The detail sits beside its list, which stays on screen and usable.
          await expect(list).toBeVisible();
          const detail = await page.getByRole('button', { name: 'Back' }).boundingBox();
          const heading = await list.boundingBox();
          expect(detail!.x).toBeGreaterThan(heading!.x + 300);
        } else {
          await expect(list).toBeHidden();
        }
        await expectNoSidewaysScroll(page);
        await page.screenshot({ path: testInfo.outputPath(`detail.png`) });
      });
    }
  }
}

test('a job opened beside the list has its own address: Back, Forward and a reload behave as for a pushed page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const jobs = page.getByRole('heading', { name: 'Jobs', level: 1 });
  const kitchen = page.getByRole('link', { name: /^Kitchen tap drips, / });
  await kitchen.click();
  await expect(page.getByRole('heading', { name: 'Kitchen tap drips' })).toBeVisible();
  const first = page.url();
  // The row of the job already open opens nothing more.
  await kitchen.click();
  await page.getByRole('link', { name: /^No hot water, / }).click();
  await expect(page.getByRole('heading', { name: 'No hot water' })).toBeVisible();
  const second = page.url();
  expect(second).not.toBe(first);

  await page.goBack();
  await expect(page).toHaveURL(first);
  await expect(page.getByRole('heading', { name: 'Kitchen tap drips' })).toBeVisible();
  await expect(jobs).toBeVisible();
  // One entry for the first job, however often its row was chosen.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Kitchen tap drips' })).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(first);
  await page.goForward();
  await expect(page).toHaveURL(second);
  await expect(page.getByRole('heading', { name: 'No hot water' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'No hot water' })).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
  // Back from the reloaded page closes it, as from a pushed one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'No hot water' })).toHaveCount(0);
});

test('choosing another tab closes the page open beside the list', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Portfolio' }).click();
  await page
    .getByRole('link', { name: /^Harbour View/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/properties\/\d+$/);
  await page.getByRole('tab', { name: 'Rent' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Rent', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('resizing the window keeps the open job, the tab and the open sheet', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('radio', { name: 'Everything' }).click();
  await page.getByRole('link', { name: /^Kitchen tap drips, / }).click();
  const job = page.getByRole('heading', { name: 'Kitchen tap drips' });
  await expect(job).toBeVisible();
  const address = page.url();

  // Down to a phone: the job covers the window, at the same address.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(job).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jobs', level: 1 })).toBeHidden();
  expect(page.url()).toBe(address);
  // Up to a tablet on its side: beside the list again, which kept its tab.
  await page.setViewportSize({ width: 1366, height: 1024 });
  await expect(job).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jobs', level: 1 })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Everything' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(job).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');

  // A sheet opened as a centred dialog stays open, with what was typed, as the window narrows.
  await page.getByRole('tab', { name: 'You' }).click();
  await page.getByRole('button', { name: 'Edit your details' }).click();
  const name = page.getByLabel('Name', { exact: true });
  await name.fill('Morgan Desk');
  const dialog = await page.getByTestId('edit-profile-sheet-panel').boundingBox();
  expect(dialog!.y).toBeGreaterThan(100);
  expect(dialog!.y + dialog!.height).toBeLessThan(1024 - 100);
  await page.setViewportSize({ width: 600, height: 960 });
  await expect(name).toHaveValue('Morgan Desk');
  const sheet = await page.getByTestId('edit-profile-sheet-panel').boundingBox();
  expect(sheet!.y + sheet!.height).toBeGreaterThan(960 - 2);
  await page.keyboard.press('Escape');
  await expect(name).toHaveCount(0);
});

test('at a desk, the shell with a page or a charge beside its list passes the automated accessibility rules', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, demo.landlord);
  // Contrast is judged, with the design's own exceptions, by accessibility.test.ts.
  const scan = async () =>
    (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await page.getByRole('link', { name: /^Kitchen tap drips, / }).click();
  await expect(page.getByRole('heading', { name: 'Kitchen tap drips' })).toBeVisible();
  expect(await scan()).toEqual([]);
  await page.getByRole('tab', { name: 'Rent' }).click();
  await page
    .getByRole('button', { name: /days? overdue/ })
    .first()
    .click();
  await expect(page.getByTestId('charge-pane')).toBeVisible();
  expect(await scan()).toEqual([]);
});
