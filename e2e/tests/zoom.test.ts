import type { Locator } from '@playwright/test';

import { cutTexts } from '../cutTexts';
import { demo, expect, signInAs, test } from '../support';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** Whether `inner` lies inside `outer`, to half a pixel. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await box(inner), await box(outer)];
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

const greeting = /^Good (morning|afternoon|evening), /;

test.describe('300 wide (a phone at about 130 %)', () => {
  test.use({ viewport: { width: 300, height: 640 } });

  test("the renter's greeting keeps the name: it shrinks, then wraps", async ({ page }) => {
    await signInAs(page, demo.renter);
    const title = page.getByRole('heading', { name: greeting }).filter({ visible: true });
    await expect(title).toBeVisible();
    expect(await cutTexts(title)).toEqual([]);
  });
});

test.describe('320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the renter's tab labels are whole, Documents too", async ({ page }) => {
    await signInAs(page, demo.renter);
    const bar = page.getByRole('tablist');
    await expect(bar.getByRole('tab', { name: 'Documents' })).toBeVisible();
    expect(await cutTexts(bar)).toEqual([]);
  });
});

// A 390-wide phone page at 200 % zoom lays out in 195 CSS pixels.
test.describe('200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the balance card: the amount whole, "YOU OWE" on one line, the badge inside the card', async ({
    page,
  }, info) => {
    await signInAs(page, demo.renter);
    const card = page.getByTestId('balance-card').filter({ visible: true });
    await expect(card).toBeVisible();
    const figure = card.getByTestId('balance-figure');
    // Once the count-up has landed on its last figure.
    await expect
      .poll(async () => {
        const first = await figure.textContent();
        await page.waitForTimeout(100);
        return first === (await figure.textContent());
      })
      .toBe(true);
    expect(await cutTexts(card)).toEqual([]);
    expect(await inside(figure, card)).toBe(true);
    const label = card.getByText(/^YOU(R BALANCE| OWE)$/);
    // One box per line the text is laid out on.
    const lines = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    const badge = card.getByText(/^(Due |\d+ days? overdue)/);
    if ((await badge.count()) > 0) expect(await inside(badge, card)).toBe(true);
    await page.screenshot({ path: info.outputPath('home-200-percent.png') });
  });

  test("the renter's greeting and the tab labels are whole", async ({ page }) => {
    await signInAs(page, demo.renter);
    const title = page.getByRole('heading', { name: greeting }).filter({ visible: true });
    await expect(title).toBeVisible();
    expect(await cutTexts(title)).toEqual([]);
    expect(await cutTexts(page.getByRole('tablist'))).toEqual([]);
    // A label is never broken inside its word.
    const lines = await page
      .getByRole('tablist')
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.map((tab) => {
          const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
          let label: Node | null = null;
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) label = node;
          if (label === null) return 0;
          const range = document.createRange();
          range.selectNodeContents(label);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }),
      );
    expect(lines).toEqual([1, 1, 1, 1, 1]);
  });

  test("the report form's send button holds its label", async ({ page }, info) => {
    await signInAs(page, demo.renter);
    await page.getByRole('link', { name: 'Report a problem' }).first().click();
    const send = page.getByRole('button', { name: 'Send to your landlord' });
    await expect(send).toBeVisible();
    expect(await inside(send.getByText('Send to your landlord'), send)).toBe(true);
    expect(await cutTexts(send)).toEqual([]);
    await page.screenshot({ path: info.outputPath('report-200-percent.png') });
  });
});
