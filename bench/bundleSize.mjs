// The JS the web app loads at start-up, raw and gzip, against the blank app; and what the bytes are made of.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { kb } from './browser.mjs';
import { repoRoot, startupScripts } from './builds.mjs';

function total(scripts, key) {
  return scripts.reduce((sum, script) => sum + script[key], 0);
}

/** Bytes of the minified bundle by package (or app source file), from its source map. */
function breakdown(distDir, scripts) {
  const explorer = join(repoRoot, 'node_modules', '.bin', 'source-map-explorer');
  const byOwner = new Map();
  for (const { src } of scripts) {
    const file = join(distDir, src.replace(/^\//, ''));
    if (!existsSync(`${file}.map`)) continue;
    const run = spawnSync(explorer, [file, `${file}.map`, '--json', '--no-border-checks'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) continue;
    for (const [path, { size }] of Object.entries(JSON.parse(run.stdout).results[0].files)) {
      const owner =
        /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path.replace(/^.*?\bapp\//, 'app/');
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + size);
    }
  }
  return [...byOwner].sort((a, b) => b[1] - a[1]);
}

export function bundleSize({ appOut, blankOut, log = console.log }) {
  const app = startupScripts(appOut);
  const blank = startupScripts(blankOut);
  const figures = {
    appRaw: total(app, 'raw'),
    appGzip: total(app, 'gzip'),
    blankRaw: total(blank, 'raw'),
    blankGzip: total(blank, 'gzip'),
  };
  figures.gzipRatio = figures.appGzip / figures.blankGzip;
  log('JS loaded at start-up (gzip -9):');
  log(`  app   ${kb(figures.appRaw)} raw, ${kb(figures.appGzip)} gzip`);
  log(`  blank ${kb(figures.blankRaw)} raw, ${kb(figures.blankGzip)} gzip`);
  log(
    `  ratio ${figures.gzipRatio.toFixed(2)}× gzip, ${(figures.appRaw / figures.blankRaw).toFixed(2)}× raw`,
  );
  const owners = breakdown(appOut, app);
  if (owners.length) {
    log('  largest parts of the app bundle (minified):');
    for (const [owner, size] of owners.slice(0, 12)) log(`    ${kb(size).padStart(7)}  ${owner}`);
  }
  return figures;
}
