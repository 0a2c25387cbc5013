// Builds the web app into app/dist (or another folder) unless the build there is newer than every app source
// and was made with the same build settings (EXPO_PUBLIC_* and QUILLMERE_COMPONENT_GALLERY).
// Run directly (`node scripts/webBuild.mjs [--out-dir DIR] [NAME=value ...]`) or import `ensureWebBuild`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { finishWebExport } from './webPage.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'app');
export const distDir = join(appDir, 'dist');

const sources = [
  join(appDir, 'src'),
  join(appDir, 'assets'),
  join(appDir, 'public'),
  join(appDir, '.env'),
  join(appDir, 'app.json'),
  join(appDir, 'package.json'),
  join(appDir, 'babel.config.js'),
  join(appDir, 'metro.config.js'),
  join(repoRoot, 'package-lock.json'),
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const isBuildSetting = (name) => name.startsWith('EXPO_PUBLIC_') || name === 'QUILLMERE_COMPONENT_GALLERY';

// These are baked in at build time, so a build made with other ones is stale.
function buildSettings(env) {
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    if (isBuildSetting(name) && env[name] !== undefined) settings[name] = env[name];
  }
  return settings;
}

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, '.build-stamp.json'), 'utf8'));
  } catch {
    return null;
  }
}

export function webBuildIsFresh({ outDir = distDir, env = {} } = {}) {
  const stamp = readStamp(outDir);
  const settings = JSON.stringify(buildSettings({ ...process.env, ...env }));
  if (!stamp || JSON.stringify(stamp.settings) !== settings) return false;
  if (!existsSync(join(outDir, 'index.html'))) return false;
  return Math.max(...sources.map(newestMtime)) < stamp.builtAt;
}

/** Builds into `outDir` with `env` added to the environment, unless the build there is fresh. */
export function ensureWebBuild({ outDir = distDir, env = {}, log = console.log } = {}) {
  const shown = relative(repoRoot, outDir);
  if (webBuildIsFresh({ outDir, env })) {
    log(`Web app is up to date (${shown}).`);
    return;
  }
  log(`Building the web app into ${shown} (a minute or two the first time) ...`);
  const buildEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' };
  const startedAt = Date.now();
  // No --clear: metro.config.js keys the transform cache on the settings, and the cache is shared by other clones.
  // The bundler's own page of progress and asset lines is kept back and shown only on a failure.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: buildEnv,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web build failed (exit code ${result.status}); its output is above.`);
  }
  finishWebExport(outDir);
  log(`Built the web app in ${Math.round((Date.now() - startedAt) / 1000)} s.`);
  writeFileSync(
    join(outDir, '.build-stamp.json'),
    JSON.stringify({ builtAt: startedAt, settings: buildSettings(buildEnv) }),
  );
}

function parseArguments(args) {
  let outDir = distDir;
  const env = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const setting = /^(\w+)=(.*)$/.exec(arg);
    if (arg === '--out-dir' && i + 1 < args.length) outDir = resolve(args[(i += 1)]);
    else if (setting && isBuildSetting(setting[1])) env[setting[1]] = setting[2];
    else
      throw new Error(
        `Unknown argument ${arg}: expected --out-dir DIR, EXPO_PUBLIC_NAME=value or QUILLMERE_COMPONENT_GALLERY=1.`,
      );
  }
  return { outDir, env };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureWebBuild(parseArguments(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
