// Builds the web app into app/dist unless the build there is newer than every app source.
// Run directly (`node scripts/webBuild.mjs`) or import `ensureWebBuild`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'app');
export const distDir = join(appDir, 'dist');
const stampPath = join(distDir, '.build-stamp.json');

const sources = [
  join(appDir, 'src'),
  join(appDir, 'assets'),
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

// The base address is baked in at build time, so a build made with another one is stale.
function buildSetting() {
  return process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return null;
  }
}

export function webBuildIsFresh() {
  const stamp = readStamp();
  if (!stamp || stamp.apiBaseUrl !== buildSetting()) return false;
  if (!existsSync(join(distDir, 'index.html'))) return false;
  return Math.max(...sources.map(newestMtime)) < stamp.builtAt;
}

export function ensureWebBuild({ log = console.log } = {}) {
  if (webBuildIsFresh()) {
    log('Web app is up to date (app/dist).');
    return;
  }
  log('Building the web app into app/dist ...');
  const startedAt = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`The web build failed (exit code ${result.status}).`);
  writeFileSync(stampPath, JSON.stringify({ builtAt: startedAt, apiBaseUrl: buildSetting() }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
