import type { Page } from '@playwright/test';

import { cutTexts } from '../cutTexts';
import { demo, expect, signInAs, test } from '../support';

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
