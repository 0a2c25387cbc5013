// `npm run bench`: builds the app and a blank Expo app, then prints every benchmark's figures.
// Scripts, not tests: nothing here passes or fails on a timing.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, totalmem, tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { startReferenceServer } from '../e2e/referenceServer.ts';
import { buildBoth, repoRoot } from './builds.mjs';
import { bundleSize } from './bundleSize.mjs';
import { coldStart, firstRun, slowLink } from './coldStart.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { signInToDashboard } from './signIn.mjs';
import { serveBuild } from './webServer.mjs';

const password = process.env.QUILLMERE_DEMO_PASSWORD ?? 'quillmere-demo';
const runs = Number(process.env.BENCH_RUNS ?? 9);

function machine() {
  const model = cpus()[0]?.model ?? 'unknown CPU';
  return `${cpus().length} CPUs (nproc), ${model}, ${(totalmem() / 2 ** 30).toFixed(0)} GB memory, Node ${process.version}`;
}

/** The benchmarks other parts of the project keep beside these, run when they are there. */
function runNeighbour(name) {
  for (const ext of ['mjs', 'mts', 'ts', 'js']) {
    const file = join(repoRoot, 'bench', `${name}.${ext}`);
    if (!existsSync(file)) continue;
    console.log(`\n== ${name}.${ext}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: repoRoot, stdio: 'inherit' });
    if (run.status !== 0) console.log(`(${name}.${ext} exited with ${run.status})`);
    return;
  }
}

async function main() {
  console.log(`Machine: ${machine()}`);
  const builds = buildBoth();
  console.log(
    `Built in ${builds.appSeconds.toFixed(0)} s (app) and ${builds.blankSeconds.toFixed(0)} s (blank).\n`,
  );
  bundleSize(builds);

  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
  const api = await startReferenceServer({
    DATABASE_PATH: join(dataDir, 'bench.sqlite'),
    WEB_ROOT: builds.appOut,
  });
  const app = await serveBuild(builds.appOut, { apiOrigin: api.url });
  const blank = await serveBuild(builds.blankOut);
  const splashOnly = await serveBuild(builds.splashOnlyOut);
  try {
    const urls = { appUrl: app.url, blankUrl: blank.url, splashOnlyUrl: splashOnly.url };
    console.log('');
    await coldStart({ ...urls, runs });
    console.log('');
    await coldStart({ ...urls, runs: Number(process.env.BENCH_SLOW_RUNS ?? 5), link: slowLink });
    console.log('');
    await firstRun({ appUrl: app.url, runs: Math.min(runs, 5) });
    console.log('');
    await lighthouseFigures({
      appUrl: app.url,
      blankUrl: blank.url,
      runs: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
    });
    console.log('');
    await signInToDashboard({
      appUrl: app.url,
      email: 'landlord@quillmere.test',
      password,
      runs: Math.min(runs, 7),
    });
  } finally {
    await app.close();
    await blank.close();
    await splashOnly.close();
    await api.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  runNeighbour('listScroll');
  runNeighbour('serverLoad');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
