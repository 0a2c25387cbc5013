// Finishes a web export's index.html: the bundler writes only the start-up script into it, and the app
// chunk that script brings in once the splash is drawn would otherwise be found only when it asks.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const scriptsDir = ['_expo', 'static', 'js', 'web'];

/** The chunks the start-up scripts of `html` load by name, as paths from the site's root. */
export function startupChunks(outDir, html) {
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const known = new Set(
    readdirSync(join(outDir, ...scriptsDir)).map((name) => `/${scriptsDir.join('/')}/${name}`),
  );
  const chunks = new Set();
  for (const entry of entries) {
    const text = readFileSync(join(outDir, entry.replace(/^\//, '')), 'utf8');
    for (const [, path] of text.matchAll(/"(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g)) {
      if (known.has(path) && !entries.includes(path)) chunks.add(path);
    }
  }
  return [...chunks];
}

/**
 * Preloads the chunks the start-up scripts load, from the page's head. They load as classic scripts
 * (a script element, no crossorigin), so the hint is `preload as="script"`, which that request reuses;
 * a `modulepreload` would fetch them a second time. Low priority: the start-up script comes first.
 */
export function preloadStartupChunks(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const links = startupChunks(outDir, html)
    .filter((path) => !html.includes(`href="${path}"`))
    .map((path) => `<link rel="preload" as="script" fetchpriority="low" href="${path}" />`);
  if (links.length === 0) return;
  writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
}

/** Everything a web export needs after the bundler is done with it. */
export function finishWebExport(outDir) {
  preloadStartupChunks(outDir);
}
