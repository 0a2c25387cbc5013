import type { Locator } from '@playwright/test';

import { expect, signInAs, test } from '../support';

// The shells and the detail frame in both appearances at the phone viewport; screenshots go to test-results.

/** `0xAARRGGBB` palette values as the browser reports them. */
function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

for (const [scheme, background] of [
  ['light', 0xfff6f6f7],
  ['dark', 0xff0a0b0d],
] as const) {
  test.describe(`in the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    for (const shell of [
      {
        who: 'landlord',
        email: 'landlord@quillmere.test',
        tabs: ['Home', 'Portfolio', 'Rent', 'Jobs', 'You'],
        first: 'COLLECTED THIS MONTH',
        other: 'Rent',
      },
      {
        who: 'renter',
        email: 'renter@quillmere.test',
        tabs: ['Home', 'Payments', 'Requests', 'Documents', 'You'],
        first: 'YOUR HOME',
        other: 'Payments',
      },
    ]) {
      test(`the ${shell.who}'s shell starts on its first tab and keeps the other tabs alive`, async ({
        page,
      }, info) => {
        await signInAs(page, shell.email);
        const bar = page.getByRole('tablist');
        const labels = await bar
          .getByRole('tab')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
        expect(labels).toEqual(shell.tabs);
        const first = page.getByText(shell.first, { exact: true });
        // The other tab's name shows only in the bar until its screen comes to the front.
        const other = page.getByText(shell.other, { exact: true }).filter({ visible: true });
        await expect(first).toBeVisible();
        await expect(other).toHaveCount(1);
        await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName(shell.tabs[0]);
        // The shell around the bar's navigation landmark.
        expect(await backgroundOf(page.getByRole('navigation').locator('..'))).toBe(cssRgb(background));
        expect(await backgroundOf(bar)).not.toBe(cssRgb(background));
        await page.screenshot({ path: info.outputPath(`${shell.who}-shell-${scheme}.png`) });

        await bar.getByRole('tab', { name: shell.other }).click();
        await expect(other).toHaveCount(2);
        await expect(bar.getByRole('tab', { selected: true })).toHaveAccessibleName(shell.other);
        // The first tab's screen stays built, hidden behind the one in front.
        await expect(first).toBeHidden();
        await expect(first).toBeAttached();
        await page.screenshot({ path: info.outputPath(`${shell.who}-shell-${shell.other}-${scheme}.png`) });
      });
    }

    test('the detail frame shows its content, its loading skeleton and its error with a retry', async ({
      page,
    }, info) => {
      // Keeps the rows' "due in" and "ago" texts the same from run to run.
      await page.clock.install({ time: new Date('2026-05-13T10:00:00Z') });
      await page.goto('/#gallery');
      const title = page.getByRole('heading', { name: 'Component gallery' });
      await expect(title).toBeVisible();
      const back = page.getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      expect(await backgroundOf(title.locator('..'))).toBe(cssRgb(background));
      await expect(
        page.getByRole('button', { name: /^Ada Obi, 12 days overdue, \$850, of \$1,250$/ }),
      ).toBeVisible();
      await expect(page.getByText('14d left')).toBeVisible();
      // Let the meter finish growing before the picture is taken.
      const meter = page.getByText('Occupancy 82%').locator('..').getByRole('progressbar');
      await expect
        .poll(() =>
          meter.evaluate((el) => {
            // The bar spans the track and slides in from the left: its right edge is the fill.
            const track = el.getBoundingClientRect();
            const fill = (el.firstElementChild?.getBoundingClientRect().right ?? track.left) - track.left;
            return Math.round((100 * fill) / track.width);
          }),
        )
        .toBe(82);
      await expect(meter).toHaveAttribute('aria-valuenow', '82');
      await page.screenshot({ path: info.outputPath(`detail-content-${scheme}.png`) });
      for (const section of ['Stats', 'Buttons']) {
        await page
          .getByRole('heading', { name: section, exact: true })
          .evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await page.screenshot({
          path: info.outputPath(`detail-content-${section.toLowerCase()}-${scheme}.png`),
        });
      }

      await page.getByRole('button', { name: 'Loading and error states' }).click();
      await expect(page.getByRole('heading', { name: 'Loading and error' })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`detail-loading-${scheme}.png`) });

      await page.getByRole('button', { name: 'Fail' }).click();
      await expect(page.getByText("That didn't load")).toBeVisible();
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      await page.screenshot({ path: info.outputPath(`detail-error-${scheme}.png`) });

      await retry.click();
      await expect(page.getByText("That didn't load")).toHaveCount(0);
      await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();

      // The pushed frame's back button returns to the gallery underneath.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page.getByRole('heading', { name: 'Loading and error' })).toHaveCount(0);
      await expect(title).toBeVisible();
    });
  });
}
