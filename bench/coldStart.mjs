// Web cold start in headless Chromium: the app against a blank Expo app built from the same packages,
// both served gzip-compressed from loopback, runs interleaved, every run in a fresh browser context.
import { kb, launchBrowser, markWhen, median, ms, pageTiming, phone } from './browser.mjs';

const signInShown = `
  const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent.startsWith('Sign in'));
  return !!button && !document.querySelector('[data-testid^="root-starting"]');`;

const appMarks = markWhen({
  splash: `const name = document.querySelector('[data-testid="splash-name"]');
    return !!name && document.fonts.check('30px "Fraunces_600SemiBold"');`,
  signIn: signInShown,
});
const blankMarks = markWhen({ text: `return !!document.querySelector('[data-testid="blank-text"]');` });

// A returning user: the introduction has been seen, so the splash gives way to the sign-in form.
const returning = `localStorage.setItem('quillmere.installed', 'true'); localStorage.setItem('quillmere.onboarded', 'true');`;

async function coldRun(browser, url, kind) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  if (kind === 'app') await page.addInitScript(returning);
  await page.addInitScript(kind === 'app' ? appMarks : blankMarks);
  await page.goto(url, { waitUntil: 'commit' });
  const names = kind === 'app' ? ['splash', 'signIn'] : ['text'];
  try {
    await page.waitForFunction((wanted) => wanted.every((name) => name in (window.__marks ?? {})), names, {
      timeout: 30_000,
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
  const timing = await pageTiming(page, marks.splash ?? marks.text);
  await context.close();
  return { ...marks, ...timing };
}

export async function coldStart({ appUrl, blankUrl, runs = 9, log = console.log }) {
  const browser = await launchBrowser();
  const app = [];
  const blank = [];
  try {
    // A warm-up of each, not counted: the first launch pays for the browser's own start.
    await coldRun(browser, blankUrl, 'blank');
    await coldRun(browser, appUrl, 'app');
    for (let i = 0; i < runs; i += 1) {
      const order = i % 2 ? ['app', 'blank'] : ['blank', 'app'];
      for (const kind of order) {
        if (kind === 'app') app.push(await coldRun(browser, appUrl, 'app'));
        else blank.push(await coldRun(browser, blankUrl, 'blank'));
      }
    }
  } finally {
    await browser.close();
  }
  const figures = {
    runs,
    // Both sides timed the same way: the first animation frame in which the screen was there.
    blankFirstText: median(blank.map((r) => r.text)),
    blankBytes: median(blank.map((r) => r.bytes)),
    appFirstPaint: median(app.map((r) => r.firstPaint)),
    appFirstText: median(app.map((r) => r.firstContentfulPaint)),
    appSplash: median(app.map((r) => r.splash)),
    appSignIn: median(app.map((r) => r.signIn)),
    appBytes: median(app.map((r) => r.bytes)),
    appTotalBytes: median(app.map((r) => r.totalBytes)),
    appEarly: app.at(-1)?.early ?? [],
  };
  // The app's own first screen against the blank app's: the splash's name then fades in by design.
  figures.ratio = figures.appSplash / figures.blankFirstText;
  log(`Cold start, median of ${runs} interleaved runs:`);
  log(`  blank app   first text ${ms(figures.blankFirstText)}, ${kb(figures.blankBytes)} fetched before it`);
  log(
    `  app         first paint ${ms(figures.appFirstPaint)} (the page's own first frame), ` +
      `splash drawn ${ms(figures.appSplash)} (${figures.ratio.toFixed(2)}× the blank app), ` +
      `${kb(figures.appBytes)} fetched before it`,
  );
  log(
    `              first text ${ms(figures.appFirstText)} (the name fading in), ` +
      `sign-in usable ${ms(figures.appSignIn)}`,
  );
  log(`              ${kb(figures.appTotalBytes)} fetched by the time sign-in is usable`);
  const early = figures.appEarly.map((path) =>
    path
      .split('/')
      .at(-1)
      .replace(/\.[0-9a-f]{32}\./, '.'),
  );
  log(`  fetched before the splash was drawn: ${early.join(', ')}`);
  return figures;
}
