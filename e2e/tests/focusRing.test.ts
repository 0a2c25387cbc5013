import type { Page } from '@playwright/test';

import { apiGet, apiToken, demo, expect, signInAs, test } from '../support';

interface Ring {
  readonly style: string;
  readonly offset: number;
  readonly width: number;
  /** How far the ring is cut off by the window or by a box that clips its content, in pixels. */
  readonly clipped: number;
}

/** The focus ring the browser draws around the focused element, and how much of it is cut off. */
function ringOfFocused(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const offset = parseFloat(style.outlineOffset) || 0;
    const width = parseFloat(style.outlineWidth) || 0;
    const r = el.getBoundingClientRect();
    const reach = offset + width;
    const ring = {
      left: r.left - reach,
      top: r.top - reach,
      right: r.right + reach,
      bottom: r.bottom + reach,
    };
    const clips = [{ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }];
    for (let box = el.parentElement; box !== null; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(box.getBoundingClientRect());
    }
    const clipped = Math.max(
      0,
      ...clips.flatMap((c) => [
        c.left - ring.left,
        c.top - ring.top,
        ring.right - c.right,
        ring.bottom - c.bottom,
      ]),
    );
    return { style: style.outlineStyle, offset, width, clipped };
  });
}

test("a page's title, focused from the keyboard, shows a ring set off from it and drawn whole", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.landlord);
  const dashboard = await apiGet<{
    expiring_leases: { reference: string; renter?: { full_name: string } }[];
  }>(request, token, '/landlord/dashboard');
  const expiring = dashboard.expiring_leases[0];
  await signInAs(page, demo.landlord);
  const row = page.getByRole('link', { name: new RegExp(`^${expiring.renter?.full_name ?? ''}`) }).first();
  await row.focus();
  await page.keyboard.press('Enter');
  const title = page.getByRole('heading', { level: 1, name: expiring.reference });
  await expect(title).toBeFocused();

  const ring = await ringOfFocused(page);
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.offset).toBeGreaterThanOrEqual(2);
  expect(ring.clipped).toBe(0);
  await page.screenshot({ path: test.info().outputPath('lease-title-focused.png') });
});
