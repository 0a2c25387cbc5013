import type { Locator } from '@playwright/test';

import { type Pointer, pullDown } from '../pull';
import { demo, expect, signInAs, test } from '../support';

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box.y;
}

for (const by of ['mouse', 'touch'] as Pointer[]) {
  test(`a ${by} drags a sheet down by its handle: a short drag puts it back with the typed text, a long one closes it`, async ({
    page,
  }) => {
    await signInAs(page, demo.renter);
    await page.getByRole('tab', { name: 'You' }).click();
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Edit your details' }).click();
    const sheet = page.getByTestId('edit-profile-sheet');
    const panel = page.getByTestId('edit-profile-sheet-panel');
    const handle = panel.getByTestId('sheet-handle');
    const name = sheet.getByLabel('Name', { exact: true });
    await expect(name).toBeVisible();
    await name.fill('Typed, not saved');
    // Up: the slide has ended when the panel stops moving.
    let rest = -1;
    await expect
      .poll(async () => {
        const now = await top(panel);
        const settled = now === rest;
        rest = now;
        return settled;
      })
      .toBe(true);
    const height = (await panel.boundingBox())?.height ?? 0;

    // A click on the handle is no drag.
    await handle.click();
    await expect(sheet).toBeVisible();

    // Held a little way down, the sheet follows; let go at rest, it goes back up and keeps what was typed.
    await pullDown(page, handle, {
      by,
      distance: 60,
      held: async () => {
        await expect.poll(() => top(panel)).toBeGreaterThan(rest + 40);
        // However quick the drag, a pointer that rests before letting go flings nothing.
        await page.waitForTimeout(200);
      },
    });
    await expect.poll(() => top(panel)).toBe(rest);
    await expect(name).toHaveValue('Typed, not saved');

    // Past a third of its height, the release closes it without saving.
    await pullDown(page, handle, {
      by,
      distance: Math.ceil(height * 0.5),
      held: () => page.waitForTimeout(200),
    });
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('identity-card').getByText('Typed, not saved')).toHaveCount(0);
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a sheet fades in where it rests, never sliding, and still closes', async ({ page }) => {
    await signInAs(page, demo.renter);
    await page.getByRole('tab', { name: 'You' }).click();
    // Every frame from the tap on, the panel's top while it is there.
    await page.evaluate(() => {
      const tops: number[] = [];
      (window as unknown as { sheetTops: number[] }).sheetTops = tops;
      const record = () => {
        const panel = document.querySelector('[data-testid="edit-profile-sheet-panel"]');
        if (panel !== null) tops.push(panel.getBoundingClientRect().top);
        if (tops.length < 30) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Edit your details' }).click();
    const sheet = page.getByTestId('edit-profile-sheet');
    await expect(sheet.getByLabel('Name', { exact: true })).toBeVisible();
    const tops = await expect
      .poll(() => page.evaluate(() => (window as unknown as { sheetTops: number[] }).sheetTops.length))
      .toBe(30)
      .then(() => page.evaluate(() => (window as unknown as { sheetTops: number[] }).sheetTops));
    expect(new Set(tops).size, `the panel's tops: ${tops.join(', ')}`).toBe(1);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
