import type { Locator } from '@playwright/test';

import { demo, expect, signInAs, test } from '../support';

/**
 * The vertical middle of each one-text element inside `root` as it is seen (icon glyphs are texts too),
 * in page order: from the font's own measures, set on the element's baseline.
 */
function inkMiddles(root: Locator): Promise<{ text: string; middle: number }[]> {
  return root.evaluate((el) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const texts = [...el.querySelectorAll<HTMLElement>('*')].filter(
      (d) => d.childNodes.length === 1 && d.firstChild?.nodeType === Node.TEXT_NODE,
    );
    return texts.map((t) => {
      const s = getComputedStyle(t);
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const text = t.textContent ?? '';
      const m = ctx.measureText(text);
      const box = t.getBoundingClientRect();
      // The first line (a moved glyph's box has moved with it): the font's ascent and descent centred
      // in it, the baseline below the ascent.
      const line = parseFloat(s.lineHeight) || box.height;
      const baseline =
        box.top + (line - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2 + m.fontBoundingBoxAscent;
      // Words are centred on their lower-case letters; an icon on its em square, which the icon fonts
      // set from the baseline up (each glyph is drawn centred in that square).
      const word = /[a-z]/.test(text);
      const up = word ? ctx.measureText('x').actualBoundingBoxAscent : parseFloat(s.fontSize);
      return { text, middle: baseline - up / 2 };
    });
  });
}

/** How far the icon's ink middle sits from the middle of the word beside it; positive is above. */
async function iconLift(root: Locator): Promise<number> {
  const [icon, word] = await inkMiddles(root);
  expect(word?.text, 'an icon, then its word').toMatch(/[a-z]/i);
  return word.middle - icon.middle;
}

test('icons are centred on the text beside them: the job badges', async ({ page }) => {
  await signInAs(page, demo.landlord);
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const urgent = page
    .getByText(/^(Urgent|Emergency)$/)
    .filter({ visible: true })
    .first();
  await expect(urgent).toBeVisible();
  expect(Math.abs(await iconLift(urgent.locator('..')))).toBeLessThanOrEqual(1);
});

test("icons are centred on the text beside them: a request's details, its stage marks in their discs", async ({
  page,
}) => {
  await signInAs(page, demo.renter);
  await page.getByRole('tab', { name: 'Requests' }).click();
  await page.getByRole('link', { name: / ago/ }).filter({ visible: true }).first().click();
  const details = page.getByText('Category', { exact: true }).filter({ visible: true }).locator('..');
  expect(Math.abs(await iconLift(details))).toBeLessThanOrEqual(1);
  // A reached stage's check mark: centred in its disc.
  const disc = page
    .getByTestId(/^stage-/)
    .filter({ visible: true })
    .first()
    .locator('> * > *')
    .first();
  const [mark] = await inkMiddles(disc);
  const box = await disc.boundingBox();
  expect(mark, 'a reached stage with its check mark').toBeDefined();
  expect(Math.abs(mark.middle - (box!.y + box!.height / 2))).toBeLessThanOrEqual(1);
});

test("icons are centred on the text beside them: the report form's category chips", async ({ page }) => {
  await signInAs(page, demo.renter);
  await page.getByRole('link', { name: 'Report a problem' }).first().click();
  const chips = page.getByRole('radiogroup', { name: 'Where' }).getByRole('radio');
  for (const chip of await chips.all()) expect(Math.abs(await iconLift(chip))).toBeLessThanOrEqual(1);
});
