// Scrolls a landlord list of a few thousand rows in Chromium against the reference server and prints
// the most rows mounted at any one time and what each appended page cost.
//
//   node --import tsx bench/listScroll.ts [--list portfolio|rent] [--rows 2000]
//
// "portfolio" seeds properties, "rent" seeds overdue charges (it needs the Rent tab's list). Goals: rows
// mounted stay under 60 throughout, and a page appended near the end costs no more than one near the top.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { repoRoot, startReferenceServer, webRoot } from '../e2e/referenceServer';
import { seedCharges, seedProperties } from '../e2e/seedRows';

const landlord = 'landlord@quillmere.test';
const password = process.env.QUILLMERE_DEMO_PASSWORD ?? 'quillmere-demo';

const lists = {
  portfolio: {
    tab: 'Portfolio',
    path: '/api/v1/landlord/properties',
    seed: (db: string, count: number) => seedProperties(db, landlord, 'Zz Bench', count),
  },
  rent: {
    tab: 'Rent',
    path: '/api/v1/landlord/payments',
    seed: (db: string, count: number) => seedCharges(db, landlord, count),
  },
} as const;

const { values } = parseArgs({
  options: { list: { type: 'string', default: 'portfolio' }, rows: { type: 'string', default: '2000' } },
});
const listName = values.list as keyof typeof lists;
const list = lists[listName];
if (list === undefined) throw new Error(`--list must be one of ${Object.keys(lists).join(', ')}.`);
const rows = Number(values.rows);

// In the page: note when each page's answer has been read, and watch the rows mounted and the content height.
function instrument(listPath: string): void {
  const probe = {
    arrivals: new Map<number, number>(),
    grewAt: [] as number[],
    maxMounted: 0,
    mountedNow: 0,
  };
  (window as unknown as { probe: typeof probe }).probe = probe;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname !== listPath) return response;
    const body = await response.arrayBuffer();
    probe.arrivals.set(Number(url.searchParams.get('page')), performance.now());
    return new Response(body, { status: response.status, headers: response.headers });
  };
  new MutationObserver(() => {
    const listView = [...document.querySelectorAll<HTMLElement>('[data-testid="paged-list"]')].find(
      (el) => el.offsetParent !== null,
    );
    if (listView === undefined) return;
    probe.mountedNow = listView.querySelectorAll('[data-testid="paged-row"]').length;
    probe.maxMounted = Math.max(probe.maxMounted, probe.mountedNow);
  }).observe(document, { childList: true, subtree: true });
  // The list's scrolling content grows when a page is appended; watch it once it exists.
  const watch = setInterval(() => {
    const content = document.querySelector('[data-testid="paged-list"]')?.firstElementChild;
    if (content) {
      clearInterval(watch);
      new ResizeObserver(() => {
        probe.grewAt.push(performance.now());
      }).observe(content);
    }
  }, 50);
}

interface Probe {
  arrivals: [number, number][];
  grewAt: number[];
  maxMounted: number;
  mountedNow: number;
}

const readProbe = (page: Page) =>
  page.evaluate((): Probe => {
    const p = (window as unknown as { probe: Probe & { arrivals: Map<number, number> } }).probe;
    return { ...p, arrivals: [...p.arrivals] };
  });

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const build = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'webBuild.mjs'), '--out-dir', webRoot, 'QUILLMERE_COMPONENT_GALLERY=1'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('The web build failed.');

  const server = await startReferenceServer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    list.seed(server.databasePath, rows);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    await page.addInitScript(instrument, list.path);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Email address').fill(landlord);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tablist').waitFor();
    // The sign-in screen has faded out completely.
    await page.getByTestId('root-signedOut').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: list.tab }).click();
    const listView = page.getByTestId('paged-list').filter({ visible: true });
    await page.getByTestId('paged-row').filter({ visible: true }).first().waitFor();

    const started = Date.now();
    // Scroll like a quick thumb: a screenful at a time, until the end stops moving.
    let stillFor = 0;
    let lastTop = -1;
    while (stillFor < 40 && Date.now() - started < 10 * 60_000) {
      const top = await listView.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop;
      });
      stillFor = top === lastTop ? stillFor + 1 : 0;
      lastTop = top;
      await page.waitForTimeout(25);
    }

    const probe = await readProbe(page);
    const costs = probe.arrivals
      .filter(([n]) => n > 1)
      .sort(([a], [b]) => a - b)
      .map(([n, at]) => [n, (probe.grewAt.find((t) => t >= at) ?? NaN) - at] as const);
    const pageSize = 20;
    console.log(`List: ${listName}, ${rows} seeded rows, ${probe.arrivals.length} pages loaded`);
    console.log(
      `Rows mounted: at most ${probe.maxMounted} at once, ${probe.mountedNow} at the end (goal: under 60)`,
    );
    const early = costs.slice(0, 5).map(([, ms]) => ms);
    const late = costs.slice(-5).map(([, ms]) => ms);
    console.log(`Appended page, answer read to content grown (median of 5):`);
    console.log(`  near row ${pageSize * 2}: ${median(early).toFixed(1)} ms`);
    console.log(`  near row ${pageSize * (costs.at(-1)?.[0] ?? 0)}: ${median(late).toFixed(1)} ms`);
    console.log(`Every page: ${costs.map(([n, ms]) => `${n}:${ms.toFixed(0)}`).join(' ')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
