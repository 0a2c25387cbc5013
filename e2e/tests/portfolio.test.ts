import type { Page } from '@playwright/test';

import { seedProperties } from '../seedRows';
import { apiGet, apiToken, demo, expect, signInAs, test, testOnSeededServer } from '../support';

interface PropertyJson {
  id: number;
  name: string;
  address: string;
  units_count: number;
  occupied_units_count: number;
  occupancy_rate: number;
  monthly_rent_roll: number;
  type: { label: string };
  units?: { display_name: string; status: { label: string }; rent_amount: number }[];
}

interface PropertyPage {
  data: PropertyJson[];
  meta: { has_more: boolean };
}

/** Whole dollars with thousands separators, as the cards show money. */
function dollars(amount: number): string {
  return `${amount < 0 ? '-' : ''}$${Math.round(Math.abs(amount)).toLocaleString('en-US')}`;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function letBadge(p: PropertyJson): string {
  return p.units_count === 0 ? 'No units' : `${p.occupied_units_count}/${p.units_count} let`;
}

async function openPortfolio(page: Page): Promise<void> {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Portfolio' }).click();
}

const cards = (page: Page) => page.getByTestId('property-card').filter({ visible: true });
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const search = (page: Page) => page.getByLabel('Search name, address or city');

test('the portfolio shows a card per property with its occupancy and rent roll', async ({
  page,
  request,
}, info) => {
  const token = await apiToken(request, demo.landlord);
  const first = await apiGet<PropertyPage>(request, token, '/landlord/properties?page=1');
  expect(first.data.length).toBeGreaterThan(2);
  await openPortfolio(page);
  for (const p of first.data.slice(0, 3)) {
    const shown = card(page, p.name);
    await expect(shown).toContainText(letBadge(p));
    await expect(shown).toContainText(`${p.occupancy_rate}%`);
    await expect(shown).toContainText(p.address);
    await expect(shown).toContainText(dollars(p.monthly_rent_roll));
  }
  await expect(cards(page).first()).toContainText(first.data[0].name);
  await page.screenshot({ path: info.outputPath('portfolio.png') });
});

test('a search narrows the portfolio, a search without matches says so, and clearing it brings all back', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const all = await apiGet<PropertyPage>(request, token, '/landlord/properties?page=1');
  const wanted = all.data[all.data.length - 1];
  const term = wanted.name.split(' ')[0].toLowerCase();
  const found = await apiGet<PropertyPage>(
    request,
    token,
    `/landlord/properties?page=1&q=${encodeURIComponent(term)}`,
  );
  expect(found.data.length).toBeLessThan(all.data.length);
  await openPortfolio(page);
  await expect(card(page, all.data[0].name)).toBeVisible();

  await search(page).fill(term);
  await expect(cards(page)).toHaveCount(found.data.length);
  for (const p of found.data) await expect(card(page, p.name)).toBeVisible();

  await search(page).fill('no such place anywhere');
  await expect(page.getByText('Nothing matches')).toBeVisible();
  await expect(page.getByText('Try a shorter or different search.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await search(page).fill('');
  await expect(card(page, all.data[0].name)).toBeVisible();
  await expect(page.getByText('Nothing matches')).toHaveCount(0);
});

test('the focused search field draws the accent outline of its own box, not the browser ring', async ({
  page,
  request,
}) => {
  const { accent } = (await (await request.get('/api/v1/brand')).json()) as { accent: string };
  const n = parseInt(accent.replace('#', ''), 16);
  const accentRgb = `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
  await openPortfolio(page);
  const look = () =>
    search(page).evaluate((el) => {
      const box = el.parentElement as HTMLElement;
      return {
        ring: getComputedStyle(el).outlineStyle,
        border: getComputedStyle(box).borderTopColor,
        radius: getComputedStyle(box).borderTopLeftRadius,
        height: box.getBoundingClientRect().height,
      };
    });
  const before = await look();
  expect(before.border).not.toBe(accentRgb);
  await search(page).focus();
  const focused = await look();
  expect(focused.ring).toBe('none');
  expect(focused.border).toBe(accentRgb);
  expect(focused.radius).toBe(before.radius);
  expect(focused.height).toBeCloseTo(before.height, 2);
});

test('a property opens with its figures and units', async ({ page, request }, info) => {
  const token = await apiToken(request, demo.landlord);
  const list = await apiGet<PropertyPage>(request, token, '/landlord/properties?page=1');
  const chosen = list.data.find((p) => p.units_count > 1);
  expect(chosen, 'a property with several units').toBeDefined();
  const { data: property } = await apiGet<{ data: PropertyJson }>(
    request,
    token,
    `/landlord/properties/${chosen!.id}`,
  );
  await openPortfolio(page);
  await card(page, property.name).click();

  await expect(page.getByRole('heading', { name: property.name }).first()).toBeVisible();
  await expect(page.getByText(property.type.label, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${property.occupied_units_count} of ${property.units_count} let`),
  ).toBeVisible();
  await expect(page.getByText('UNITS', { exact: true })).toBeVisible();
  for (const unit of property.units ?? []) {
    const row = page.getByLabel(new RegExp(`^${escaped(unit.display_name)}, `));
    await expect(row).toContainText(dollars(unit.rent_amount));
    await expect(row).toContainText(unit.status.label);
  }
  await page.screenshot({ path: info.outputPath('property.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(search(page)).toBeVisible();
});

test('a unit without bedrooms or bathrooms lines its name up with the other rows', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const list = await apiGet<PropertyPage>(request, token, '/landlord/properties?page=1');
  const chosen = list.data.find((p) => p.units_count > 1)!;
  const { data: property } = await apiGet<{ data: PropertyJson }>(
    request,
    token,
    `/landlord/properties/${chosen.id}`,
  );
  const units = property.units ?? [];
  // The server's answer, with the first unit's facts taken away.
  await page.route(`**/api/v1/landlord/properties/${chosen.id}`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: PropertyJson & { units: Record<string, unknown>[] } };
    body.data.units[0] = { ...body.data.units[0], bedrooms: null, bathrooms: null };
    await route.fulfill({ response: answer, json: body });
  });
  await openPortfolio(page);
  await card(page, property.name).click();
  await expect(page.getByText('UNITS', { exact: true })).toBeVisible();

  const nameOffsets: number[] = [];
  for (const unit of units.slice(0, 2)) {
    const row = page.getByLabel(new RegExp(`^${escaped(unit.display_name)}, `));
    const rowBox = await row.boundingBox();
    const nameBox = await row.getByText(unit.display_name, { exact: true }).boundingBox();
    nameOffsets.push(nameBox!.y - rowBox!.y);
  }
  expect(Math.abs(nameOffsets[0] - nameOffsets[1])).toBeLessThan(1);
});

// A long portfolio of the test's own, on a server of its own, so no other test sees these rows.
const longPortfolio = testOnSeededServer((databasePath) =>
  seedProperties(databasePath, demo.landlord, 'Zz Seeded', 65),
);

longPortfolio(
  'scrolling a long portfolio loads the next pages until the last property',
  async ({ page, request }) => {
    const token = await apiToken(request, demo.landlord);
    let pages = 0;
    for (let n = 1; ; n++) {
      const answer = await apiGet<PropertyPage>(request, token, `/landlord/properties?page=${n}`);
      pages = n;
      if (!answer.meta.has_more) break;
    }
    expect(pages).toBeGreaterThanOrEqual(4);
    const asked: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/landlord/properties') asked.push(Number(url.searchParams.get('page')));
    });
    await openPortfolio(page);
    await expect(cards(page).first()).toBeVisible();

    const list = page.getByTestId('paged-list').filter({ visible: true });
    const last = card(page, 'Zz Seeded 0065');
    await expect(async () => {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(last).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 45_000 });
    // Each page once, in order, and none past the last.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  },
);
