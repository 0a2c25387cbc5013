import type { Locator, Page } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

/**
 * The texts under `root` that the browser draws cut short: one-line texts wider than their box, and
 * clamped ones taller than their lines. Unseen measuring copies are left out.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    for (const el of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
      if (el.closest('[aria-hidden="true"]') !== null || (el.textContent ?? '') === '') continue;
      const style = getComputedStyle(el);
      const oneLine = style.textOverflow === 'ellipsis';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (!oneLine && !clamped) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      // The text's own extent, to the fraction of a pixel (scrollWidth rounds a slight cut away).
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect().width;
      const box =
        el.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Fractional line heights may round the clamped box a pixel short of its lines.
      if ((oneLine && text > box + 0.01) || (clamped && el.scrollHeight > el.clientHeight + 1)) {
        cut.push(el.textContent ?? '');
      }
    }
    return cut;
  });
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${size.width} wide`, () => {
    test.use({ viewport: size });

    test('the dashboard greeting, the rent tabs and the record-payment sheet show every label whole', async ({
      page,
    }, info) => {
      await signInAs(page, demo.landlord);
      const greeting = page.getByRole('heading', { name: /^Good (morning|afternoon|evening), / });
      await expect(greeting).toBeVisible();
      await expect(visible(page, 'collection-card')).toBeVisible();
      expect(await cutTexts(greeting)).toEqual([]);

      await page.getByRole('tab', { name: 'Rent' }).click();
      const tabs = page.getByRole('radiogroup', { name: 'Show in Rent' }).filter({ visible: true });
      await expect(tabs.getByRole('radio', { name: 'Outstanding' })).toBeVisible();
      expect(await cutTexts(tabs)).toEqual([]);

      await visible(page, 'paged-list').getByRole('button').first().click();
      const sheet = page.getByTestId('record-payment-sheet');
      await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
      expect(await cutTexts(sheet.getByRole('radiogroup', { name: 'How it arrived' }))).toEqual([]);
      expect(await cutTexts(sheet.getByRole('button', { name: 'Cancel' }))).toEqual([]);
      expect(await cutTexts(sheet.getByRole('button', { name: 'Record payment' }))).toEqual([]);
      await page.screenshot({ path: info.outputPath('record-payment.png') });
    });

    test('the report form shows every choice whole', async ({ page }, info) => {
      await signInAs(page, demo.renter);
      await page.getByRole('link', { name: 'Report a problem' }).first().click();
      const priority = page.getByRole('radiogroup', { name: 'How urgent' });
      await expect(priority.getByRole('radio', { name: 'Emergency' })).toBeVisible();
      expect(await cutTexts(priority)).toEqual([]);
      for (const category of ['Plumbing', 'Appliance', 'Structural', 'Something else']) {
        expect(await cutTexts(page.getByRole('radio', { name: category }))).toEqual([]);
      }
      expect(await cutTexts(page.getByRole('button', { name: 'Send to your landlord' }))).toEqual([]);
      await page.screenshot({ path: info.outputPath('report.png') });
    });
  });
}
