import type { Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect } from './support';

/** A name that begins with `text`, taken literally. */
function startsWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** The rows of the paged list on screen (the shell keeps the other tabs' lists mounted, hidden). */
export const shownRows = (page: Page) =>
  page.locator('[data-testid="paged-list"]:visible [data-testid="paged-row"]');

export interface Visit {
  readonly name: string;
  /** From the shell as it stands: opens the page or sheet and waits until it has loaded. */
  readonly open: (page: Page) => Promise<void>;
}

/** Every page each role can push from the shell's tabs, with how to open it from the Home tab. */
export const pushedPages: Record<'landlord' | 'renter', readonly Visit[]> = {
  landlord: [
    {
      name: 'notifications',
      open: async (page) => {
        await page
          .getByRole('link', { name: /^Notifications/ })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      },
    },
    {
      name: 'rent page',
      open: async (page) => {
        await page.getByRole('link', { name: 'See all' }).click();
        await expect(page.getByRole('radio', { name: 'Outstanding', checked: true }).last()).toBeVisible();
      },
    },
    {
      name: 'lease detail',
      open: async (page) => {
        await page.getByRole('heading', { name: 'Expiring soon' }).scrollIntoViewIfNeeded();
        await page.getByTestId('dashboard').getByRole('link').last().click();
        await expect(page.getByRole('heading', { name: 'Term' })).toBeVisible();
      },
    },
    {
      name: 'property detail',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Portfolio' }).click();
        await shownRows(page).first().getByRole('link').first().click();
        await expect(page.getByRole('tablist')).toBeHidden();
        await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
      },
    },
    {
      name: 'job detail',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Jobs' }).click();
        await shownRows(page).first().getByRole('link').first().click();
        await expect(page.getByRole('tablist')).toBeHidden();
        await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
      },
    },
  ],
  renter: [
    {
      name: 'report form',
      open: async (page) => {
        await page.getByRole('link', { name: 'Report a problem' }).first().click();
        await expect(page.getByLabel('What is wrong?')).toBeVisible();
      },
    },
    {
      name: 'request detail',
      open: async (page) => {
        const token = await apiToken(page.request, demo.renter);
        const requests = await apiGet<{ data: { title: string }[] }>(
          page.request,
          token,
          '/portal/maintenance',
        );
        await page.getByRole('tab', { name: 'Requests' }).click();
        await page
          .getByRole('link', { name: startsWith(requests.data[0].title) })
          .first()
          .click();
        await expect(page.getByRole('tablist')).toBeHidden();
        await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
      },
    },
  ],
};
