// The JS the web app loads at start-up, raw and gzip, against the blank app; and what the bytes are made of.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { kb } from './browser.mjs';
import { androidBundles, repoRoot, startupScripts } from './builds.mjs';

function total(scripts, key) {
  return scripts.reduce((sum, script) => sum + script[key], 0);
}

/** Bytes of the minified bundles by source file, from their source maps. */
function sourceFiles(distDir, scripts) {
  const explorer = join(repoRoot, 'node_modules', '.bin', 'source-map-explorer');
  const files = new Map();
  for (const { src } of scripts) {
    const file = join(distDir, src.replace(/^\//, ''));
    if (!existsSync(`${file}.map`)) continue;
    const run = spawnSync(explorer, [file, `${file}.map`, '--json', '--no-border-checks'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) continue;
    for (const [path, { size }] of Object.entries(JSON.parse(run.stdout).results[0].files)) {
      files.set(path, (files.get(path) ?? 0) + size);
    }
  }
  return files;
}

const ownerOf = (path) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path.replace(/^.*?\bapp\//, 'app/');

/** Bytes of the minified bundle by package (or app source file). */
function breakdown(files) {
  const byOwner = new Map();
  for (const [path, size] of files) byOwner.set(ownerOf(path), (byOwner.get(ownerOf(path)) ?? 0) + size);
  return [...byOwner].sort((a, b) => b[1] - a[1]);
}

// What belongs behind the splash: every screen but the splash, the shared components, navigation, lists.
const shellSide = [
  /\bapp\/src\/features\/(?!splash\/)/,
  /\bapp\/src\/core\/components\/(?!motion\.ts)/,
  /\bapp\/src\/(App|pageStack)\.tsx$/,
  /\bapp\/src\/core\/util\/(phosphorMap|phosphorAppMap|iconNames|icons|formatters)\./,
  /node_modules\/@react-navigation\//,
  /node_modules\/react-native-(screens|safe-area-context)\//,
  /\/(VirtualizedList|FlatList|SectionList|Animated)\b/,
];

/** Says which of the app's own modules the start-up scripts hold, and any that belong behind the splash. */
function startupModules(files, log) {
  const own = [...files.keys()]
    .filter((path) => /\bapp\/src\//.test(path))
    .map(ownerOf)
    .sort();
  const misplaced = [...files.keys()].filter((path) => shellSide.some((rule) => rule.test(path)));
  log(`  start-up scripts: ${files.size} modules, ${own.length} of them the app's own:`);
  for (let i = 0; i < own.length; i += 4) log(`    ${own.slice(i, i + 4).join(', ')}`);
  log(
    misplaced.length === 0
      ? '  nothing from behind the splash in them (screens, shared components, navigation, lists, icon map)'
      : `  from behind the splash, yet loaded at start-up: ${misplaced.map(ownerOf).join(', ')}`,
  );
}

/** The Android bundle (Hermes bytecode) of the app against the blank app's. */
function androidSize({ appAndroidOut, blankAndroidOut }, log) {
  if (!appAndroidOut || !blankAndroidOut) return null;
  const size = (out) => androidBundles(out).reduce((sum, file) => sum + file.size, 0);
  const app = size(appAndroidOut);
  const blank = size(blankAndroidOut);
  log(`Android bundle (Hermes bytecode): app ${kb(app)}, blank ${kb(blank)}, ${(app / blank).toFixed(2)}×`);
  return { app, blank };
}

export function bundleSize({ appOut, blankOut, appAndroidOut, blankAndroidOut, log = console.log }) {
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
  log(
    `  scripts the page loads at start-up: ${app.map((script) => script.src.split('/').at(-1)).join(', ')}`,
  );
  const files = sourceFiles(appOut, app);
  const owners = breakdown(files);
  if (owners.length) {
    log('  largest parts of the start-up scripts (minified):');
    for (const [owner, size] of owners.slice(0, 12)) log(`    ${kb(size).padStart(7)}  ${owner}`);
    startupModules(files, log);
  }
  figures.android = androidSize({ appAndroidOut, blankAndroidOut }, log);
  return figures;
}
