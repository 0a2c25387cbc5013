// Web builds for the benchmarks: the app itself, and a blank Expo app made from the same installed packages.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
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

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const workDir = join(repoRoot, 'bench', '.work');
const blankDir = join(workDir, 'blank');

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

/** Writes the blank app inside the repository, so that it resolves the very packages the app uses. */
function writeBlankApp() {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }, null, 2),
  );
  writeFileSync(
    join(blankDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(blankDir, 'index.tsx'), blankEntry);
  // Built with the app's own bundler settings, so the two differ only in what they contain.
  const settings = join(repoRoot, 'app', '.env');
  if (existsSync(settings)) copyFileSync(settings, join(blankDir, '.env'));
}

function exportWeb(projectDir, outDir, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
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

/** Builds the app and the blank app into bench/.work; returns their folders and build times in seconds. */
export function buildBoth({ log = console.log } = {}) {
  const appOut = join(workDir, 'app-dist');
  const blankOut = join(workDir, 'blank-dist');
  log('Building the app for the web ...');
  const appSeconds = exportWeb(join(repoRoot, 'app'), appOut, { sourceMaps: true });
  log('Building a blank Expo app from the same packages ...');
  writeBlankApp();
  const blankSeconds = exportWeb(blankDir, blankOut);
  return { appOut, blankOut, appSeconds, blankSeconds };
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
