// Web builds for the benchmarks: the app itself, and a blank Expo app made from the same installed packages.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { finishWebExport } from '../scripts/webPage.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const workDir = join(repoRoot, 'bench', '.work');
const blankDir = join(workDir, 'blank');
const splashOnlyDir = join(workDir, 'splash-only');

const blankEntry = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.fill}>
      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`;

// The app's splash, with its page, fonts and theme, in an otherwise blank app: what the design costs.
const splashOnlyEntry = `import { registerRootComponent } from 'expo';
import { useColorScheme } from 'react-native';

import { AppTheme } from '../../../app/src/core/theme/AppTheme';
import { SplashScreen } from '../../../app/src/features/splash/SplashScreen';

function App() {
  return (
    <AppTheme accent="#F97316" dark={useColorScheme() === 'dark'}>
      <SplashScreen />
    </AppTheme>
  );
}

registerRootComponent(App);
`;

// The splash reads the brand from the session; here a fixed brand stands in for the whole session.
const splashOnlySession = `export function useSession() {
  return { brand: { name: 'Quillmere', accent: '#F97316' } };
}
`;

const splashOnlyMetro = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const stub = path.join(__dirname, 'session.ts');
const appSource = path.resolve(__dirname, '../../../app/src');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (/\\/SessionProvider$/.test(name)) return { type: 'sourceFile', filePath: stub };
  // The app's own alias for its source folder.
  const target = name.startsWith('@/') ? path.join(appSource, name.slice(2)) : name;
  return (upstream ?? context.resolveRequest)(context, target, platform);
};
module.exports = config;
`;

/** Writes a small app inside the repository, so that it resolves the very packages the app uses. */
function writeProject(dir, name, files) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.tsx' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  // Built with the app's own bundler settings, so they differ only in what they contain.
  const settings = join(repoRoot, 'app', '.env');
  if (existsSync(settings)) copyFileSync(settings, join(dir, '.env'));
}

function writeBlankApp() {
  writeProject(blankDir, 'blank', { 'index.tsx': blankEntry });
}

function writeSplashOnlyApp() {
  writeProject(splashOnlyDir, 'splash-only', {
    'index.tsx': splashOnlyEntry,
    'session.ts': splashOnlySession,
    'metro.config.js': splashOnlyMetro,
  });
  // The app's page: its first frame and its font rules and files.
  cpSync(join(repoRoot, 'app', 'public'), join(splashOnlyDir, 'public'), { recursive: true });
}

function exportPlatform(projectDir, outDir, { platform = 'web', sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed:\n${result.stderr?.toString().slice(-4000)}`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * Builds into bench/.work the app, a blank app and the splash alone for the web; returns their folders and
 * the app's and the blank app's build times in seconds.
 */
export function buildWeb({ log = console.log } = {}) {
  const appOut = join(workDir, 'app-dist');
  const blankOut = join(workDir, 'blank-dist');
  const splashOnlyOut = join(workDir, 'splash-only-dist');
  log('Building the app for the web ...');
  const appSeconds = exportPlatform(join(repoRoot, 'app'), appOut, { sourceMaps: true });
  finishWebExport(appOut);
  log('Building a blank Expo app from the same packages ...');
  writeBlankApp();
  const blankSeconds = exportPlatform(blankDir, blankOut);
  log('Building the splash alone in a blank app ...');
  writeSplashOnlyApp();
  exportPlatform(splashOnlyDir, splashOnlyOut);
  return { appOut, blankOut, splashOnlyOut, appSeconds, blankSeconds };
}

/**
 * Builds into bench/.work the app, a blank app and the splash alone for the web, and the app and the blank
 * app for Android; returns their folders and the web build times in seconds.
 */
export function buildBoth({ log = console.log } = {}) {
  const web = buildWeb({ log });
  const appAndroidOut = join(workDir, 'app-android');
  const blankAndroidOut = join(workDir, 'blank-android');
  log('Building the app and the blank app for Android ...');
  exportPlatform(join(repoRoot, 'app'), appAndroidOut, { platform: 'android' });
  exportPlatform(blankDir, blankAndroidOut, { platform: 'android' });
  return { ...web, appAndroidOut, blankAndroidOut };
}

/** The Hermes bytecode bundles of an Android export, with their sizes in bytes. */
export function androidBundles(outDir) {
  return listFiles(join(outDir, '_expo', 'static', 'js', 'android')).filter((file) =>
    file.path.endsWith('.hbc'),
  );
}

/** The scripts that index.html loads at start-up, with their raw and gzip sizes in bytes. */
export function startupScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/** Every file of a build with its size, for listing what a build ships. */
export function listFiles(dir, base = dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...listFiles(path, base));
    else files.push({ path: path.slice(base.length + 1), size: statSync(path).size });
  }
  return files;
}
