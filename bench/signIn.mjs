// Sign-in tap to the landlord dashboard drawn, against the reference server, in headless Chromium.
import { launchBrowser, markWhen, median, ms, phone } from './browser.mjs';

const returning = `localStorage.setItem('quillmere.installed', 'true'); localStorage.setItem('quillmere.onboarded', 'true');`;

// The tap's time, then the first frames with the tab bar up and with the dashboard's answer in.
const afterTap = `
  document.addEventListener('pointerdown', () => { window.__tap ??= performance.now(); }, true);
  ${markWhen({
    shell: `return !!document.querySelector('[role="tablist"]') && !document.querySelector('[data-testid="root-signedOut"]');`,
    dashboard: `return performance.getEntriesByType('resource').some((e) => e.name.includes('/landlord/dashboard') && e.responseEnd > 0)
      && !!document.querySelector('[role="tablist"]');`,
  })}`;

async function signInRun(browser, url, email, password) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(returning);
  await page.addInitScript(afterTap);
  await page.goto(url);
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(() => 'shell' in (window.__marks ?? {}), null, { timeout: 30_000 });
  // A build whose dashboard does not load anything yet reports no dashboard figure.
  await page.waitForFunction(() => 'dashboard' in window.__marks, null, { timeout: 5_000 }).catch(() => null);
  const result = await page.evaluate(() => ({
    shell: window.__marks.shell - window.__tap,
    dashboard: 'dashboard' in window.__marks ? window.__marks.dashboard - window.__tap : null,
  }));
  await context.close();
  return result;
}

export async function signInToDashboard({ appUrl, email, password, runs = 7, log = console.log }) {
  const browser = await launchBrowser();
  const results = [];
  try {
    await signInRun(browser, appUrl, email, password);
    for (let i = 0; i < runs; i += 1) results.push(await signInRun(browser, appUrl, email, password));
  } finally {
    await browser.close();
  }
  const figures = {
    runs,
    shell: median(results.map((r) => r.shell)),
    dashboard: median(results.map((r) => r.dashboard)),
  };
  log(`Sign-in tap to dashboard, median of ${runs} runs:`);
  log(`  tab bar shown ${ms(figures.shell)}, dashboard answer drawn ${ms(figures.dashboard)}`);
  return figures;
}
