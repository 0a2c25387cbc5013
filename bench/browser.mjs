// Headless Chromium for the benchmarks, launched as the browser tests launch it.
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium.ts';

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US' };

export function launchBrowser() {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

/**
 * Installed before any page script: records, against the navigation start, the first frame in which each
 * named condition held. Conditions are function bodies evaluated in the page on every animation frame.
 */
export function markWhen(conditions) {
  const source = Object.entries(conditions)
    .map(([name, body]) => `[${JSON.stringify(name)}, () => { ${body} }]`)
    .join(',');
  return `(() => {
    const pending = new Map([${source}]);
    window.__marks = {};
    const tick = () => {
      for (const [name, holds] of pending) {
        let ok = false;
        try { ok = holds(); } catch { ok = false; }
        if (ok) { window.__marks[name] = performance.now(); pending.delete(name); }
      }
      if (pending.size) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** Paint times and the bytes (as transferred) that had arrived by `until` ms, from the page's own timing. */
export function pageTiming(page, until) {
  return page.evaluate((limit) => {
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
    );
    const end = limit ?? paints['first-contentful-paint'] ?? Infinity;
    const [navigation] = performance.getEntriesByType('navigation');
    let bytes = navigation ? navigation.transferSize : 0;
    let totalBytes = bytes;
    let jsBytes = 0;
    const early = [];
    for (const entry of performance.getEntriesByType('resource')) {
      totalBytes += entry.transferSize;
      if (entry.responseEnd <= end) {
        bytes += entry.transferSize;
        if (/\.js(\?|$)/.test(entry.name)) jsBytes += entry.transferSize;
        early.push(entry.name.replace(location.origin, ''));
      }
    }
    return {
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      bytes,
      jsBytes,
      totalBytes,
      early,
    };
  }, until ?? null);
}

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`);
export const kb = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(0)} KB`);
