import type { Page } from '@playwright/test';

import { isFor, pageNames, type PageName } from '../app/src/core/navigation/routes';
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

type Opener = (page: Page) => Promise<void>;

/** Waits until the pushed page has covered the tabs and finished loading. */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
}

/**
 * How to open each page of the app's route table from the Home tab; null for the pages of the signed
 * out, which no shell pushes. A page added to the table fails the typecheck until it is listed here.
 */
const openers: { readonly [N in PageName]: Opener | null } = {
  forgotPassword: null,
  galleryStates: null,
  notifications: async (page) => {
    await page
      .getByRole('link', { name: /^Notifications/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  },
  rent: async (page) => {
    await page.getByRole('link', { name: 'See all' }).click();
    await expect(page.getByRole('radio', { name: 'Outstanding', checked: true }).last()).toBeVisible();
  },
  lease: async (page) => {
    await page.getByRole('heading', { name: 'Expiring soon' }).scrollIntoViewIfNeeded();
    await page.getByTestId('dashboard').getByRole('link').last().click();
    await expect(page.getByRole('heading', { name: 'Term' })).toBeVisible();
  },
  property: async (page) => {
    await page.getByRole('tab', { name: 'Portfolio' }).click();
    await shownRows(page).first().getByRole('link').first().click();
    await loaded(page);
  },
  job: async (page) => {
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await shownRows(page).first().getByRole('link').first().click();
    await loaded(page);
  },
  report: async (page) => {
    await page.getByRole('link', { name: 'Report a problem' }).first().click();
    await expect(page.getByLabel('What is wrong?')).toBeVisible();
  },
  request: async (page) => {
    const token = await apiToken(page.request, demo.renter);
    const requests = await apiGet<{ data: { title: string }[] }>(page.request, token, '/portal/maintenance');
    await page.getByRole('tab', { name: 'Requests' }).click();
    await page
      .getByRole('link', { name: startsWith(requests.data[0].title) })
      .first()
      .click();
    await loaded(page);
  },
};

function visitsOf(role: 'landlord' | 'renter'): Visit[] {
  return pageNames
    .filter((name) => isFor(name, role))
    .map((name) => {
      const open = openers[name];
      if (open === null) throw new Error(`The ${name} page is for the ${role}: say how to open it`);
      return { name: `${name} page`, open };
    });
}

/** Every page each role can push from the shell's tabs, as the route table lists them. */
export const pushedPages: Record<'landlord' | 'renter', readonly Visit[]> = {
  landlord: visitsOf('landlord'),
  renter: visitsOf('renter'),
};
