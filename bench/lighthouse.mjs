// Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) of the app's first screen beside the blank
// app's, with Debian's Chromium. Lighthouse is not one of the project's packages: without it this says so.
import { writeFileSync } from 'node:fs';

import { chromiumLaunchOptions } from '../e2e/chromium.ts';

const figures = [
  ['performance', (r) => r.categories.performance.score * 100, ''],
  ['accessibility', (r) => r.categories.accessibility.score * 100, ''],
  ['best practices', (r) => r.categories['best-practices'].score * 100, ''],
  ['LCP', (r) => r.audits['largest-contentful-paint'].numericValue / 1000, ' s'],
  ['TBT', (r) => r.audits['total-blocking-time'].numericValue, ' ms'],
  ['total bytes', (r) => r.audits['total-byte-weight'].numericValue / 1024, ' KiB'],
  [
    'script bytes',
    (r) =>
      r.audits['network-requests'].details.items
        .filter((item) => item.resourceType === 'Script')
        .reduce((sum, item) => sum + item.transferSize, 0) / 1024,
    ' KiB',
  ],
];

function median(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function tools() {
  try {
    const [{ default: lighthouse }, launcher] = await Promise.all([
      import('lighthouse'),
      import('chrome-launcher'),
    ]);
    return { lighthouse, launcher };
  } catch {
    return null;
  }
}

async function audit({ lighthouse, launcher }, url) {
  const chrome = await launcher.launch({
    chromePath: chromiumLaunchOptions().executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** Prints Lighthouse's figures for the app and the blank app, the median of `runs` fresh runs each. */
export async function lighthouseFigures({ appUrl, blankUrl, runs = 3 }) {
  const found = await tools();
  console.log(`Lighthouse, mobile (simulated slow 4G, 4× CPU), median of ${runs} runs:`);
  if (found === null) {
    console.log(
      '  (lighthouse is not installed: `npm i --no-save -E lighthouse@12.8.2` to get these figures)',
    );
    return;
  }
  const reports = { app: [], blank: [] };
  for (let i = 0; i < runs; i += 1) {
    reports.app.push(await audit(found, appUrl));
    reports.blank.push(await audit(found, blankUrl));
  }
  console.log(`  Lighthouse ${reports.app[0].lighthouseVersion}`);
  for (const [name, read, unit] of figures) {
    const app = median(reports.app.map(read));
    const blank = median(reports.blank.map(read));
    const ratio = blank > 0 ? `  (${(app / blank).toFixed(2)}×)` : '';
    const digits = unit === ' s' ? 2 : 0;
    console.log(
      `  ${name.padEnd(15)} app ${app.toFixed(digits)}${unit}, blank ${blank.toFixed(digits)}${unit}${ratio}`,
    );
  }
  const last = reports.app.at(-1);
  // The whole report, for a look at Lighthouse's own page of it.
  const keep = process.env.BENCH_LIGHTHOUSE_REPORT;
  if (keep) writeFileSync(keep, JSON.stringify(last));
  const low = Object.values(last.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => a.id);
  console.log(`  app audits below 0.9 (last run): ${low.length === 0 ? 'none' : low.join(', ')}`);
}
