import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { Palette } from '../../app/src/core/theme/palette';

import { demo, expect, signInAs, test } from '../support';

/** `0xAARRGGBB` as axe-core writes colours. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Text and background pairs that the design's own palette fixes below the AA contrast ratio: the faint
 * text role (unselected tab labels, legal links) on the page and on surfaces, and white on the brand's
 * accent, which the server chooses. Any other pair that falls short is a fault.
 */
function designPairs(dark: boolean, accent: string): Set<string> {
  const palette = Palette.of(dark);
  const pairs = [
    [palette.textFaint, palette.surface],
    [palette.textFaint, palette.background],
  ].map(([text, ground]) => `${hex(text)} on ${hex(ground)}`);
  pairs.push(`#ffffff on ${accent.toLowerCase()}`);
  return new Set(pairs);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical axe-core findings on what is shown now, one line each. */
async function seriousFindings(page: Page, where: string, accepted: Set<string>): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as ContrastData | undefined;
      return !accepted.has(`${data?.fgColor} on ${data?.bgColor}`);
    });
    if (nodes.length === 0) continue;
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
  await expect(page.getByTestId(`root-${rootKey}`)).toBeVisible();
  await expect(page.locator('[data-testid^="root-"]')).toHaveCount(1);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the entry screens have no serious accessibility faults (${scheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const brand = await brandOf(request);
    const accepted = designPairs(scheme === 'dark', brand.accent);
    const findings: string[] = [];

    await page.goto('/');
    await settled(page, 'onboarding');
    await expect(page.getByText('Every door,')).toBeVisible();
    findings.push(...(await seriousFindings(page, 'onboarding', accepted)));

    await page.getByRole('button', { name: 'Skip' }).click();
    await settled(page, 'signedOut');
    await expect(page.getByText('Welcome back.')).toBeVisible();
    findings.push(...(await seriousFindings(page, 'sign-in', accepted)));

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
    test(`every tab of the ${role}'s shell has no serious accessibility faults (${scheme})`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const accepted = designPairs(scheme === 'dark', (await brandOf(request)).accent);
      await signInAs(page, email);
      const tabs = page.getByRole('tablist').getByRole('tab');
      const names = await tabs.evaluateAll((all) =>
        all.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent ?? ''),
      );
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
