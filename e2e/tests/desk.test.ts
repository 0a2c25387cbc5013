import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, password, signInAs, test } from '../support';
import { shownRows } from '../visits';

interface Item {
  readonly id: number;
  readonly reference: string;
  readonly title: string;
}

interface PropertyItem {
  readonly id: number;
  readonly name: string;
}

// A desk: a mouse, no touch screen.
test.use({ hasTouch: false });

const path = (page: Page) => new URL(page.url()).pathname;

async function brandName(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/api/v1/brand');
  return ((await answer.json()) as { name: string }).name;
}

async function firstJob(request: APIRequestContext): Promise<Item> {
  const token = await apiToken(request, demo.landlord);
  const jobs = await apiGet<{ data: Item[] }>(request, token, '/landlord/maintenance?tab=open&page=1');
  return jobs.data[0];
}

/** The page a click opens in a new tab or window, once it has loaded. */
async function openedBy(context: BrowserContext, click: () => Promise<void>): Promise<Page> {
  const opened = context.waitForEvent('page');
  await click();
  const page = await opened;
  await page.waitForLoadState();
  return page;
}

/** Nothing of the sign-in is where it would outlive the tab or travel with requests. */
async function expectTokenOnlyInTab(page: Page): Promise<void> {
  const stored = await page.evaluate(() => ({
    tab: sessionStorage.getItem('quillmere.token') !== null,
    kept: Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('|')),
    cookie: document.cookie,
  }));
  expect(stored).toEqual({ tab: true, kept: [], cookie: '' });
  expect(await page.context().cookies()).toEqual([]);
}

test.describe('rows and page-opening controls are real links', () => {
  test('a middle-click on a job row opens the job in a new tab, signed in, and a plain click stays in the tab', async ({
    page,
    context,
    request,
  }) => {
    const job = await firstJob(request);
    await signInAs(page, demo.landlord);
    await page.getByRole('tab', { name: 'Jobs' }).click();
    const row = shownRows(page).first().getByRole('link').first();
    await expect(row).toHaveAttribute('href', `/jobs/${job.id}`);

    const tab = await openedBy(context, () => row.click({ button: 'middle' }));
    await expect(tab.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();
    expect(path(tab)).toBe(`/jobs/${job.id}`);
    await expect(tab.getByLabel('Email address')).toHaveCount(0);
    await expectTokenOnlyInTab(tab);
    // The first tab stayed where it was.
    expect(path(page)).toBe('/');
    await expect(page.getByRole('tablist')).toBeVisible();

    // A plain click pushes the page in this tab, without loading the site again.
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
    await row.click();
    await expect(page.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();
    expect(path(page)).toBe(`/jobs/${job.id}`);
    expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(context.pages()).toHaveLength(2);
  });

  test.describe('with a modifier', () => {
    for (const modifier of ['ControlOrMeta', 'Shift'] as const) {
      test(`${modifier}-click on "See all", a property card and the bell each open their page elsewhere`, async ({
        page,
        context,
        request,
      }) => {
        const token = await apiToken(request, demo.landlord);
        const properties = await apiGet<{ data: PropertyItem[] }>(
          request,
          token,
          '/landlord/properties?page=1',
        );
        await signInAs(page, demo.landlord);

        const rent = await openedBy(context, () =>
          page.getByRole('link', { name: 'See all' }).click({ modifiers: [modifier] }),
        );
        await expect(rent.getByRole('radio', { name: 'Outstanding', checked: true }).last()).toBeVisible();
        expect(path(rent)).toBe('/rent');

        const bell = await openedBy(context, () =>
          page
            .getByRole('link', { name: /^Notifications/ })
            .first()
            .click({ modifiers: [modifier] }),
        );
        await expect(bell.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();

        await page.getByRole('tab', { name: 'Portfolio' }).click();
        const card = shownRows(page).first().getByRole('link').first();
        await expect(card).toHaveAttribute('href', `/properties/${properties.data[0].id}`);
        const property = await openedBy(context, () => card.click({ modifiers: [modifier] }));
        await expect(
          property.getByRole('heading', { name: properties.data[0].name, level: 1 }),
        ).toBeVisible();

        // None of them moved the first tab.
        expect(path(page)).toBe('/');
        await expect(page.getByRole('tablist')).toBeVisible();
      });
    }
  });

  test('Ctrl+Enter on a focused request row opens it in a new tab; Enter opens it in this one', async ({
    page,
    context,
  }) => {
    await signInAs(page, demo.renter);
    await page.getByRole('tab', { name: 'Requests' }).click();
    const row = page.locator('[role="main"] a[href^="/requests/"]:visible').first();
    const href = await row.getAttribute('href');
    await row.focus();
    const tab = await openedBy(context, () => page.keyboard.press('ControlOrMeta+Enter'));
    expect(path(tab)).toBe(href);
    await expect(tab.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(tab.getByLabel('Email address')).toHaveCount(0);
    expect(path(page)).toBe('/');

    await page.keyboard.press('Enter');
    await expect.poll(() => path(page)).toBe(href);
    expect(context.pages()).toHaveLength(2);
  });

  test('the renter\'s "Report a problem" button is a link to the form', async ({ page, context }) => {
    await signInAs(page, demo.renter);
    const report = page.getByRole('link', { name: 'Report a problem' });
    await expect(report).toHaveAttribute('href', '/report');
    const form = await openedBy(context, () => report.click({ button: 'middle' }));
    await expect(form.getByRole('heading', { name: 'Report a problem', level: 1 })).toBeVisible();
  });
});

test.describe('the sign-in hand-over between tabs', () => {
  test('a tab opened from a renter is the renter, though a landlord is signed in in another tab', async ({
    page,
    context,
    request,
  }) => {
    await signInAs(page, demo.landlord);
    // A second tab signed in as the renter before the app starts in it.
    const renterToken = await apiToken(request, demo.renter);
    const renter = await context.newPage();
    await renter.addInitScript((token) => {
      if (sessionStorage.getItem('quillmere.token') === null)
        sessionStorage.setItem('quillmere.token', token);
    }, renterToken);
    await renter.goto('/');
    await renter.getByRole('tab', { name: 'Requests' }).click();
    const row = renter.locator('[role="main"] a[href^="/requests/"]:visible').first();
    const href = await row.getAttribute('href');

    const opened = await openedBy(context, () => row.click({ button: 'middle' }));
    expect(path(opened)).toBe(href);
    await expect(opened.getByRole('button', { name: 'Back' })).toBeVisible();
    await opened.getByRole('button', { name: 'Back' }).click();
    await expect(opened.getByRole('tab', { name: 'Documents' })).toBeVisible();
  });

  test('a new tab while nobody is signed in asks for the password', async ({ page, context, request }) => {
    const job = await firstJob(request);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    const tab = await context.newPage();
    await tab.goto(`/jobs/${job.id}`);
    await expect(tab.getByLabel('Email address')).toBeVisible();
  });

  test('signing out in one tab signs out the tab it handed its sign-in to, which reopens its page after signing in', async ({
    page,
    context,
    request,
  }) => {
    const job = await firstJob(request);
    await signInAs(page, demo.landlord);
    const tab = await openedBy(context, () =>
      page
        .getByRole('link', { name: new RegExp(`^${job.title}`) })
        .first()
        .click({ button: 'middle' }),
    );
    await expect(tab.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();

    await page.getByRole('tab', { name: 'You' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByLabel('Email address')).toBeVisible();

    // The other tab's job page is closed, and its sign-in form says why.
    await expect(tab.getByText('Your session ended. Please sign in again.')).toBeVisible();
    await expect(tab.getByRole('heading', { name: job.reference })).toHaveCount(0);
    expect(await tab.evaluate(() => sessionStorage.getItem('quillmere.token'))).toBeNull();

    await tab.getByLabel('Email address').fill(demo.landlord);
    await tab.getByLabel('Password', { exact: true }).fill(password);
    await tab.getByRole('button', { name: 'Sign in' }).click();
    await expect(tab.getByRole('heading', { name: job.reference, level: 1 })).toBeVisible();
    expect(path(tab)).toBe(`/jobs/${job.id}`);
    // The first tab signed out for itself; the new sign-in is the other tab's alone.
    await expect(page.getByLabel('Email address')).toBeVisible();
  });
});

test.describe('the browser tab names the page', () => {
  test('landlord: every tab and page, then the section, then the brand', async ({ page, request }) => {
    const brand = await brandName(request);
    const job = await firstJob(request);
    await page.goto('/');
    await expect(page).toHaveTitle(`Welcome · ${brand}`);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveTitle(`Sign in · ${brand}`);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveTitle(`Forgot password · ${brand}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle(`Sign in · ${brand}`);

    await page.getByLabel('Email address').fill(demo.landlord);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveTitle(`Dashboard · ${brand}`);
    for (const [tab, title] of [
      ['Portfolio', 'Portfolio'],
      ['Rent', 'Rent'],
      ['Jobs', 'Jobs'],
      ['You', 'Your profile'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page).toHaveTitle(`${title} · ${brand}`);
    }

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await page
      .getByRole('link', { name: new RegExp(`^${job.title}`) })
      .first()
      .click();
    await expect(page).toHaveTitle(`${job.title} · Jobs · ${brand}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle(`Jobs · ${brand}`);

    await page.getByRole('tab', { name: 'Portfolio' }).click();
    const card = shownRows(page).first().getByRole('link').first();
    const name = ((await card.getAttribute('aria-label')) ?? '').split(',')[0];
    await card.click();
    await expect(page).toHaveTitle(`${name} · Portfolio · ${brand}`);
    await page.goBack();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('link', { name: 'See all' }).click();
    await expect(page).toHaveTitle(`Rent · ${brand}`);
    // A reload keeps the page and its title.
    await page.reload();
    await expect(page).toHaveTitle(`Rent · ${brand}`);
  });

  test('renter: tabs, a request and the report form', async ({ page, request }) => {
    const brand = await brandName(request);
    const token = await apiToken(request, demo.renter);
    const requests = await apiGet<{ data: Item[] }>(request, token, '/portal/maintenance');
    await signInAs(page, demo.renter);
    await expect(page).toHaveTitle(`Home · ${brand}`);
    for (const tab of ['Payments', 'Requests', 'Documents']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page).toHaveTitle(`${tab} · ${brand}`);
    }
    await page.getByRole('tab', { name: 'Requests' }).click();
    await page.locator(`[role="main"] a[href="/requests/${requests.data[0].id}"]:visible`).click();
    await expect(page).toHaveTitle(`${requests.data[0].title} · Requests · ${brand}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'Report', exact: true }).click();
    await expect(page).toHaveTitle(`Report a problem · Requests · ${brand}`);
  });
});

test.describe('with a mouse', () => {
  /** The element's background, border and filter, to tell its hover look from its resting one. */
  const look = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        fill: style.backgroundColor,
        border: style.borderColor,
        filter: style.filter,
        cursor: style.cursor,
      };
    });

  test('rows and buttons show the pointer cursor and change under it', async ({ page }) => {
    await signInAs(page, demo.landlord);
    await page.getByRole('tab', { name: 'Jobs' }).click();
    const row = shownRows(page).first().getByRole('link').first();
    const signOut = page.getByRole('button', { name: 'Sign out' });
    await page.mouse.move(1, 1);
    const restingRow = await look(row);
    await row.hover();
    await expect.poll(() => look(row)).not.toEqual(restingRow);
    expect((await look(row)).cursor).toBe('pointer');
    await page.mouse.move(1, 1);
    await expect.poll(() => look(row)).toEqual(restingRow);

    await page.getByRole('tab', { name: 'You' }).click();
    const restingButton = await look(signOut);
    expect(restingButton.cursor).toBe('pointer');
    await signOut.hover();
    await expect.poll(async () => (await look(signOut)).fill).not.toBe(restingButton.fill);

    // A filled button darkens a little.
    await signOut.click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Sign out' });
    const restingConfirm = await look(confirm);
    await confirm.hover();
    await expect.poll(async () => (await look(confirm)).filter).not.toBe(restingConfirm.filter);
  });

  const firstPresses: [string, Parameters<Locator['click']>[0]][] = [
    ['a right-click', { button: 'right' }],
    ['a middle-click', { button: 'middle' }],
    ['a Ctrl-click', { modifiers: ['Control'] }],
  ];
  for (const [name, click] of firstPresses) {
    test(`${name} as the first press warns of nothing, and the next click still presses`, async ({
      page,
    }) => {
      const messages: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') messages.push(message.text());
      });
      await page.goto('/');
      await page.getByRole('heading').first().click(click);
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByLabel('Email address')).toBeVisible();
      await page.getByLabel('Email address').click({ button: 'right' });
      await page.getByLabel('Email address').click();
      expect(messages.filter((text) => text.includes('touch'))).toEqual([]);
    });
  }
});
