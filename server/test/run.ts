// Runs the server's tests on SQLite and on a throwaway PostgreSQL cluster, side by side.
// `--sqlite` or `--postgres` runs one of them; further arguments name test files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startCluster, stopCluster } from './cluster.ts';

const testDir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const only = args.filter((arg) => arg.startsWith('--'));
const files = args.filter((arg) => !arg.startsWith('--'));
const chosen = files.length > 0 ? files : readdirSync(testDir).filter((name) => name.endsWith('.test.ts'));
const paths = chosen.map((name) => (name.includes('/') ? name : join(testDir, name)));

function suite(label: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=6', '--test-reporter=dot', ...paths],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      console.log(`\n── ${label} ──\n${output.trim()}`);
      console.log(code === 0 ? `${label}: passed` : `${label}: FAILED`);
      resolve(code ?? 1);
    });
  });
}

const wantSqlite = only.length === 0 || only.includes('--sqlite');
const wantPostgres = only.length === 0 || only.includes('--postgres');
const runs: Promise<number>[] = [];
if (wantSqlite) runs.push(suite('SQLite', { TEST_DATABASE_URL: '' }));
if (wantPostgres) {
  const bin = postgresBin();
  if (!bin) {
    console.log('PostgreSQL is not installed (no pg_ctl found); the PostgreSQL run is skipped.');
  } else {
    const cluster = await startCluster(bin);
    runs.push(suite('PostgreSQL', { TEST_DATABASE_URL: cluster.url }).finally(() => stopCluster(cluster)));
  }
}
const codes = await Promise.all(runs);
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
