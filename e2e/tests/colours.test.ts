import type { Locator } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

/** The widest border drawn by the radio or a box inside it (a chip draws its outline on an inner box). */
function ringWidth(radio: Locator): Promise<number> {
  return radio.evaluate((el) =>
    Math.max(
      ...[el, ...el.querySelectorAll('*')].map((box) => parseFloat(getComputedStyle(box).borderTopWidth)),
    ),
  );
}

test.describe('under forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('the chosen category and urgency are ringed, since their tint is not drawn', async ({
    page,
  }, info) => {
    await signInAs(page, demo.renter);
    await page.getByRole('link', { name: 'Report a problem' }).first().click();
    for (const [group, others] of [
      ['Where', ['Electrical', 'Heating']],
      ['How urgent', ['Whenever', 'Urgent']],
    ] as const) {
      const radios = page.getByRole('radiogroup', { name: group });
      const chosen = await ringWidth(radios.getByRole('radio', { checked: true }));
      for (const name of others) {
        const other = await ringWidth(radios.getByRole('radio', { name, exact: true }));
        expect(chosen, `${group}: the chosen one against ${name}`).toBeGreaterThanOrEqual(other + 2);
      }
    }
    await page.screenshot({ path: info.outputPath('report-forced-colours.png') });
  });
});

test("the entry switch's knob wears the brand's ink, not the browser's teal", async ({ page }) => {
  await signInAs(page, demo.renter);
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  const entry = page.getByRole('switch', { name: 'Allow entry when out' });
  await expect(entry).toBeChecked();
  // react-native-web draws the knob as the sibling before the hidden checkbox.
  const knob = entry.locator('xpath=preceding-sibling::*[1]');
  const colours = await knob.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colours).not.toBe('rgb(0, 150, 136)');
  expect(['rgb(255, 255, 255)', 'rgb(21, 23, 28)']).toContain(colours);
});
