// Web cold start in headless Chromium: the app against a blank Expo app built from the same packages, and
// the app's splash alone in a blank app; all served gzip-compressed from loopback, runs interleaved, every
// run in a fresh browser context; on loopback as it is and on a throttled link like a slow phone's.
import { kb, launchBrowser, markWhen, median, ms, pageTiming, phone } from './browser.mjs';

const signInShown = `
  const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent.startsWith('Sign in'));
  return !!button && !document.querySelector('[data-testid="splash-screen"]');`;

// The brand is visible: its mark drawn with its glyph's font, at an opacity above 0.
const brandShown = `const mark = document.querySelector('[data-testid="splash-mark"]');
  return !!mark && Number(getComputedStyle(mark).opacity) > 0 && document.fonts.check('42px "Phosphor-Fill"', '\\ue102');`;

const splashMarks = {
  brand: brandShown,
  splash: `const name = document.querySelector('[data-testid="splash-name"]');
    return !!name && document.fonts.check('30px "Fraunces_600SemiBold"', name.textContent || 'Q');`,
};

const marksOf = {
  app: { marks: markWhen({ ...splashMarks, signIn: signInShown }), names: ['brand', 'splash', 'signIn'] },
  splashOnly: { marks: markWhen(splashMarks), names: ['brand', 'splash'] },
  blank: {
    marks: markWhen({ text: `return !!document.querySelector('[data-testid="blank-text"]');` }),
    names: ['text'],
  },
};

// A returning user: the introduction has been seen, so the splash gives way to the sign-in form.
const returning = `localStorage.setItem('quillmere.installed', 'true'); localStorage.setItem('quillmere.onboarded', 'true');`;

/** A slow phone connection: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const slowLink = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

async function coldRun(browser, url, kind, link) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  if (link) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  if (kind === 'app') await page.addInitScript(returning);
  const { marks: script, names } = marksOf[kind];
  await page.addInitScript(script);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction((wanted) => wanted.every((name) => name in (window.__marks ?? {})), names, {
      timeout: 60_000,
    });
  } catch (error) {
    const seen = await page.evaluate(() => window.__marks).catch(() => null);
    throw new Error(`${kind}: waited for ${names.join(', ')}, saw ${JSON.stringify(seen)}`, { cause: error });
  }
  const marks = await page.evaluate(() => window.__marks);
  // The paint entries arrive a little after the frame they describe.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 5_000,
    })
    .catch(() => null);
  const first = marks.brand ?? marks.text;
  const timing = await pageTiming(page, first);
  const atSplash = marks.splash !== undefined ? await pageTiming(page, marks.splash) : null;
  // Everything the screen goes on to fetch once nothing is left in flight.
  await page.waitForLoadState('networkidle').catch(() => null);
  const settled = await pageTiming(page, Infinity);
  await context.close();
  return { ...marks, ...timing, splashBytes: atSplash?.bytes ?? null, settledBytes: settled.totalBytes };
}

/** Median of each figure over the runs of one kind. */
function medians(runs) {
  const keys = ['brand', 'splash', 'signIn', 'text', 'firstPaint', 'firstContentfulPaint'];
  const figures = Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => r[key]))]));
  for (const key of ['bytes', 'jsBytes', 'splashBytes', 'totalBytes', 'settledBytes']) {
    figures[key] = median(runs.map((r) => r[key]));
  }
  figures.early = runs.at(-1)?.early ?? [];
  return figures;
}

const x = (a, b) => (a === null || b === null ? '—' : `${(a / b).toFixed(2)}×`);

export async function coldStart({
  appUrl,
  blankUrl,
  splashOnlyUrl,
  runs = 9,
  link = null,
  log = console.log,
}) {
  const browser = await launchBrowser();
  const urls = { app: appUrl, blank: blankUrl, splashOnly: splashOnlyUrl };
  const kinds = Object.keys(urls).filter((kind) => urls[kind]);
  const results = Object.fromEntries(kinds.map((kind) => [kind, []]));
  try {
    // A warm-up of each, not counted: the first launch pays for the browser's own start.
    for (const kind of kinds) await coldRun(browser, urls[kind], kind, link);
    for (let i = 0; i < runs; i += 1) {
      const order = i % 2 ? [...kinds].reverse() : kinds;
      for (const kind of order) results[kind].push(await coldRun(browser, urls[kind], kind, link));
    }
  } finally {
    await browser.close();
  }
  const app = medians(results.app);
  const blank = medians(results.blank);
  const splashOnly = results.splashOnly ? medians(results.splashOnly) : null;
  const where = link
    ? `throttled to ${(link.downloadThroughput * 8e-6).toFixed(1)} Mbps down, ${link.latency} ms round trip`
    : 'loopback';
  log(`Cold start (${where}), median of ${runs} interleaved runs:`);
  log(
    `  blank app    first text ${ms(blank.text)}, ${kb(blank.bytes)} fetched before it ` +
      `(${kb(blank.jsBytes)} of JS), ${kb(blank.settledBytes)} in all`,
  );
  if (splashOnly) {
    log(
      `  splash alone brand visible ${ms(splashOnly.brand)} (${x(splashOnly.brand, blank.text)}), ` +
        `splash drawn ${ms(splashOnly.splash)}, ${kb(splashOnly.bytes)} fetched by the brand ` +
        `(${kb(splashOnly.jsBytes)} of JS)`,
    );
  }
  log(
    `  app          brand visible ${ms(app.brand)} (${x(app.brand, blank.text)} the blank app's first text), ` +
      `${kb(app.bytes)} fetched by then (${kb(app.jsBytes)} of JS, ${x(app.jsBytes, blank.jsBytes)} the blank app's)`,
  );
  log(
    `               first paint ${ms(app.firstPaint)} (the page's own first frame), splash drawn ` +
      `${ms(app.splash)} (${x(app.splash, blank.text)}, name's face ready), ${kb(app.splashBytes)} fetched by then`,
  );
  log(
    `               sign-in usable ${ms(app.signIn)}, ${kb(app.totalBytes)} fetched by then, ` +
      `${kb(app.settledBytes)} in all once the network is idle`,
  );
  const early = app.early.map((path) =>
    path
      .split('/')
      .at(-1)
      .replace(/\.[0-9a-f]{10,32}\./, '.'),
  );
  log(`  fetched before the brand was visible: ${early.join(', ')}`);
  return { app, blank, splashOnly };
}

const introShown = markWhen({
  intro: `return !!document.querySelector('[data-testid="onboarding"]')
    && performance.getEntriesByType('resource').some((e) => /slide-1\\./.test(e.name) && e.responseEnd > 0);`,
});

/** A first run: the introduction drawn with its first photo, and what its screen fetches in all. */
export async function firstRun({ appUrl, runs = 5, log = console.log }) {
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let i = 0; i <= runs; i += 1) {
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.addInitScript(introShown);
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => 'intro' in (window.__marks ?? {}), null, { timeout: 60_000 });
      const { intro } = await page.evaluate(() => window.__marks);
      const shown = await pageTiming(page, intro);
      await page.waitForLoadState('networkidle').catch(() => null);
      const settled = await pageTiming(page, Infinity);
      // The first run warms the browser up and is not counted.
      if (i > 0) results.push({ intro, bytes: shown.bytes, settled: settled.totalBytes });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const figures = {
    intro: median(results.map((r) => r.intro)),
    bytes: median(results.map((r) => r.bytes)),
    settled: median(results.map((r) => r.settled)),
  };
  log(`First run, median of ${runs}: the introduction drawn with its first photo ${ms(figures.intro)},`);
  log(`  ${kb(figures.bytes)} fetched by then, ${kb(figures.settled)} in all once the network is idle`);
  return figures;
}
