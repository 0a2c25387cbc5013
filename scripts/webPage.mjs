// Finishes a web export's index.html: the bundler writes only the start-up script into it, and the app
// chunk that script brings in once the splash is drawn would otherwise be fetched only when it asks.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { joinSplitChunks } from './webChunks.mjs';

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

/** The meta element that names, for the start-up script, the chunks it will load. */
export const startupChunksMeta = 'quillmere-startup-chunks';

/**
 * Names the chunks the start-up scripts load in the page's head, for the start-up script to preload as
 * soon as it runs (core/platform/appChunk.web.ts). A preload in the HTML itself would share a slow link
 * with the start-up script and hold back the splash; fetched once that script is in, they come while the
 * splash draws instead of after it.
 */
export function nameStartupChunks(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`name="${startupChunksMeta}"`)) return;
  const chunks = startupChunks(outDir, html);
  if (chunks.length === 0) return;
  const meta = `<meta name="${startupChunksMeta}" content="${chunks.join(' ')}" />`;
  writeFileSync(file, html.replace('</head>', `${meta}</head>`));
}

/** Everything a web export needs after the bundler is done with it. */
export function finishWebExport(outDir) {
  joinSplitChunks(outDir);
  nameStartupChunks(outDir);
}
