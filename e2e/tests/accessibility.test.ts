/*
 * Runs axe-core over the app's screens in four looks, light and dark with and without more
 * contrast, and collects the serious and critical findings. `wear` sets a look and returns the
 * text colours whose contrast shortfall is tolerated in it; a test hands that set to
 * `seriousFindings` at each screen it visits. Findings gather in one array that is asserted empty
 * only at the end, so a single run reports the faults of all its screens. The last test instead
 * switches contrast on an open page and measures one link's ratio directly.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { monogramInk, monogramSeed } from '../../app/src/core/util/visualRules';
import { contrastRatio } from '../../app/src/core/theme/contrast';
import { composite, Palette } from '../../app/src/core/theme/palette';

import { demo, expect, signInAs, test } from '../support';
import { pushedPages, shownRows, type Visit } from '../visits';

/** `0xAARRGGBB` as axe-core writes colours. */
function hex(argb: number): string {
  // The alpha byte is dropped and leading zeros are kept: 0xff0a0b0d becomes "#0a0b0d". Without
  // the padding it would be "#a0b0d" and match no colour that axe-core reports.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Text colours that the default look itself puts below the AA contrast ratio on some grounds: the faint
 * text role (unselected tab labels, legal links, secondary lines on tinted rows) and the profile's footer
 * in it at 60 %, the tone and accent colours on their own tints (badges) and the monograms' seeded inks.
 * A shortfall in any other colour is a fault, and so is any shortfall when more contrast is asked.
 */
function designColours(dark: boolean): Set<string> {
  const palette = Palette.of(dark);
  // The 60 % footer text is blended onto the background here, because axe-core reports the colour
  // as it ends up on screen, not a role and its opacity.
  const roles = [
    palette.textFaint,
    composite(palette.textFaint, 0.6, palette.background),
    palette.accent,
    palette.accentText,
    ...(['success', 'warning', 'danger', 'info'] as const).flatMap((tone) => [
      palette[tone],
      palette[`${tone}Text`],
    ]),
    ...[...'abcdef'].map((letter) => monogramInk(monogramSeed(letter, palette.accent), dark)),
  ].map(hex);
  return new Set(roles);
}

type Look = { scheme: 'light' | 'dark'; contrast: 'no-preference' | 'more' };

const looks: readonly Look[] = [
  { scheme: 'light', contrast: 'no-preference' },
  { scheme: 'dark', contrast: 'no-preference' },
  { scheme: 'light', contrast: 'more' },
  { scheme: 'dark', contrast: 'more' },
];

const lookName = ({ scheme, contrast }: Look) => (contrast === 'more' ? `${scheme}, more contrast` : scheme);

/**
 * Emulates the look on the page, where it holds across navigations, and returns the colours
 * excused under it. With more contrast asked the set is empty, so no shortfall is excused.
 */
async function wear(page: Page, look: Look): Promise<Set<string>> {
  await page.emulateMedia({ colorScheme: look.scheme, contrast: look.contrast });
  return look.contrast === 'more' ? new Set() : designColours(look.scheme === 'dark');
}

/** Waits until nothing fades any more, so colours blended part-way through a fade are not judged. */
async function motionSettled(page: Page): Promise<void> {
  // Starting from an empty string lets a page without inline opacity pass on the first poll; one
  // that has some needs at least two.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
            .map((el) => el.style.opacity)
            .join('|'),
        );
        // Settled means two equal samples 250 ms apart: "0.4|1", "0.9|1", "1|1", "1|1" ends on the
        // fourth poll. The single interval is repeated for as long as polling goes on. Opacity set
        // through a style sheet is not seen.
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical axe-core findings on what is shown now, one line each. */
async function seriousFindings(page: Page, where: string, accepted: Set<string>): Promise<string[]> {
  await motionSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // Nodes of other rules always stay. A contrast node is dropped when its text colour is in the
    // accepted set; one that carries no colour data stays a finding.
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as ContrastData | undefined;
      return !accepted.has(data?.fgColor ?? '') && !accepted.has(`${data?.fgColor} on ${data?.bgColor}`);
    });
    if (nodes.length === 0) continue;
    // Names up to four nodes, each with the last line of its failure summary, so a fault repeated
    // down a long list stays readable.
    const targets = nodes
      .slice(0, 4)
      .map((node) => `${node.target.join(' ')} (${node.failureSummary?.split('\n').at(-1)?.trim() ?? ''})`);
    findings.push(
      `${where}: ${violation.id} [${violation.impact}] ${violation.help} — ${targets.join('; ')}`,
    );
  }
  return findings;
}

async function brandOf(request: APIRequestContext): Promise<{ accent: string; legal?: { label: string }[] }> {
  const answer = await request.get('/api/v1/brand');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { accent: string; legal?: { label: string }[] };
}

/** Waits for the root switch to finish fading, so nothing half transparent is judged. */
async function settled(page: Page, rootKey: string): Promise<void> {
  // The order matters: the new root must be there before the count, or the old root alone could
  // satisfy it. A count of one then means the outgoing root has left the document.
  await expect(page.getByTestId(`root-${rootKey}`)).toBeVisible();
  await expect(page.locator('[data-testid^="root-"]')).toHaveCount(1);
}

for (const look of looks) {
  test(`the entry screens have no serious accessibility faults (${lookName(look)})`, async ({
    page,
    request,
  }) => {
    const accepted = await wear(page, look);
    const brand = await brandOf(request);
    const findings: string[] = [];

    await page.goto('/');
    await settled(page, 'onboarding');
    await expect(page.getByText('Every door,')).toBeVisible();
    findings.push(...(await seriousFindings(page, 'onboarding', accepted)));

    await page.getByRole('button', { name: 'Skip' }).click();
    await settled(page, 'signedOut');
    await expect(page.getByText('Welcome back.')).toBeVisible();
    findings.push(...(await seriousFindings(page, 'sign-in', accepted)));

    // A brand may carry no legal documents; the sheet is then skipped and the other screens are
    // still judged.
    const legal = brand.legal?.[0];
    if (legal) {
      await page.getByRole('link', { name: legal.label }).click();
      const sheet = page.getByTestId('legal-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('legal-blocks')).toHaveText(/\S/);
      findings.push(...(await seriousFindings(page, `legal sheet "${legal.label}"`, accepted)));
      await sheet.getByRole('button', { name: 'Close' }).last().click();
      await expect(sheet).toBeHidden();
    }

    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByText('Welcome back.')).toBeHidden();
    findings.push(...(await seriousFindings(page, 'forgot password', accepted)));

    expect(findings).toEqual([]);
  });

  for (const [role, email] of [
    ['landlord', demo.landlord],
    ['renter', demo.renter],
  ] as const) {
    test(`every tab of the ${role}'s shell has no serious accessibility faults (${lookName(look)})`, async ({
      page,
    }) => {
      const accepted = await wear(page, look);
      await signInAs(page, email);
      const tabs = page.getByRole('tablist').getByRole('tab');
      // `evaluateAll` does not wait for elements, but `signInAs` has already waited for the tab
      // list. The names only label findings; the tabs themselves are picked by index.
      const names = await tabs.evaluateAll((all) =>
        all.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? ''),
      );
      // An empty list would skip the loop below and let the test pass without judging a single
      // tab.
      expect(names.length).toBeGreaterThan(1);
      const findings: string[] = [];
      for (const [index, name] of names.entries()) {
        await tabs.nth(index).click();
        await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
        // The tab's first load has finished: no busy indicator is left on screen.
        await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
        findings.push(...(await seriousFindings(page, `${role} tab "${name.trim()}"`, accepted)));
      }
      expect(findings).toEqual([]);
    });
  }
}

/**
 * A pushed page can lie over another that has a Back button too; the last one in the document is
 * taken as the one on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

const sheets: Record<'landlord' | 'renter', readonly Visit[]> = {
  landlord: [
    {
      name: 'record-payment sheet',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Rent' }).click();
        await shownRows(page).first().getByRole('button').first().click();
        await expect(page.getByRole('button', { name: 'Record payment' })).toBeVisible();
      },
    },
  ],
  renter: [],
};

const profileSheets: readonly Visit[] = [
  {
    name: 'edit-details sheet',
    open: async (page) => {
      await page.getByRole('tab', { name: 'You' }).click();
      await page.getByRole('button', { name: 'Edit your details' }).click();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
  {
    name: 'change-password sheet',
    open: async (page) => {
      await page.getByRole('tab', { name: 'You' }).click();
      await page.getByRole('button', { name: 'Change password' }).click();
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
];

for (const look of looks) {
  for (const [role, email] of [
    ['landlord', demo.landlord],
    ['renter', demo.renter],
  ] as const) {
    test(`the ${role}'s pushed pages and sheets have no serious accessibility faults (${lookName(look)})`, async ({
      page,
    }) => {
      const accepted = await wear(page, look);
      await signInAs(page, email);
      const findings: string[] = [];
      for (const visit of pushedPages[role]) {
        // Each pushed page is opened from Home and closed again, and the tab bar must be back
        // before the next round can press a tab.
        await page.getByRole('tab', { name: 'Home' }).click();
        await visit.open(page);
        findings.push(...(await seriousFindings(page, visit.name, accepted)));
        await back(page);
        await expect(page.getByRole('tablist')).toBeVisible();
      }
      for (const visit of [...sheets[role], ...profileSheets]) {
        await visit.open(page);
        findings.push(...(await seriousFindings(page, visit.name, accepted)));
        // Escape closes the sheet without saving through it, and the dialog has to be gone before
        // the next visit presses a tab.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      expect(findings).toEqual([]);
    });
  }
}

/** A computed CSS colour, "rgb(r, g, b)", as 0xAARRGGBB. */
function argbOf(css: string): number {
  // "rgb(10, 11, 13)" gives 0xff0a0b0d. The result is always opaque, as a fourth number is
  // ignored. `|` yields a signed 32-bit number, here -16119027, and `>>> 0` turns it back into the
  // unsigned form.
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

test('asking for more contrast while the app is open redraws it, and asking no more brings the default back', async ({
  page,
  request,
}) => {
  const legal = (await brandOf(request)).legal?.[0];
  expect(legal).toBeDefined();
  if (!legal) return;
  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await page.goto('/');
  await settled(page, 'onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await settled(page, 'signedOut');
  // The legal links are drawn in the faint text role, below 4.5:1 on the page in the default look.
  const faint = page.getByText(legal.label, { exact: true });
  const colour = async () => argbOf(await faint.evaluate((el) => getComputedStyle(el).color));
  const ground = Palette.of(false).background;
  const before = await colour();
  // Checks the starting point: if the default look already reached 4.5:1, the next step would
  // prove nothing.
  expect(contrastRatio(before, ground)).toBeLessThan(4.5);

  // An option left out of `emulateMedia` is not changed, so the light scheme set earlier stays in
  // force. The page is not reloaded: it has to react to the new preference by itself.
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(async () => contrastRatio(await colour(), ground)).toBeGreaterThanOrEqual(4.5);

  await page.emulateMedia({ contrast: 'no-preference' });
  // The exact starting colour must return, not merely some colour with a low ratio.
  await expect.poll(colour).toBe(before);
});
