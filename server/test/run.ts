// Runs the server's tests on SQLite and on a throwaway PostgreSQL cluster, side by side, and ends each
// run with its closing line: `SQLite: 212 passed, 0 failed, 3 skipped (41 s)`.
// `--sqlite` or `--postgres` runs one of them; further arguments name test files.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { printClosingLine, type TestCounts } from '../../scripts/testSummary.mjs';
import { postgresBin, startCluster, stopCluster } from './cluster.ts';

const testDir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const only = args.filter((arg) => arg.startsWith('--'));
const files = args.filter((arg) => !arg.startsWith('--'));
const chosen = files.length > 0 ? files : readdirSync(testDir).filter((name) => name.endsWith('.test.ts'));
const paths = chosen.map((name) => (name.includes('/') ? name : join(testDir, name)));

/** The counts at the foot of a TAP report (`# pass 212`); cancelled tests count as failed. */
function tapCounts(tap: string, ms: number): TestCounts | null {
  const count = (name: string) => {
    const found = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap);
    return found === null ? null : Number(found[1]);
  };
  const passed = count('pass');
  const failed = count('fail');
  if (passed === null || failed === null) return null;
  return {
    passed,
    failed: failed + (count('cancelled') ?? 0),
    skipped: (count('skipped') ?? 0) + (count('todo') ?? 0),
    ms,
  };
}

interface Run {
  label: string;
  code: number;
  counts: TestCounts | null;
}

function suite(label: string, env: NodeJS.ProcessEnv): Promise<Run> {
  const reportDir = mkdtempSync(join(tmpdir(), 'quillmere-server-tests-'));
  const tapFile = join(reportDir, 'report.tap');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=6',
        '--test-reporter=dot',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...paths,
      ],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => {
      let tap = '';
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        // No report: the runner died before writing one, which the exit code says.
      }
      rmSync(reportDir, { recursive: true, force: true });
      const counts = tapCounts(tap, Date.now() - started);
      console.log(`\n── ${label} ──\n${output.trim()}`);
      if (counts === null) console.log(`${label}: FAILED before reporting its counts (exit code ${code}).`);
      else printClosingLine(label, counts);
      resolve({ label, code: code ?? 1, counts });
    });
  });
}

const wantSqlite = only.length === 0 || only.includes('--sqlite');
const wantPostgres = only.length === 0 || only.includes('--postgres');
const runs: Promise<Run>[] = [];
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
const done = await Promise.all(runs);
process.exit(done.some((run) => run.code !== 0) ? 1 : 0);
