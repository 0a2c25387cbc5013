// Runs the app's tests and then the server's, whatever the first gave, and fails if either failed.
// Each run's closing line (`SQLite: 212 passed, 0 failed, 3 skipped (41 s)`) is repeated at the end.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const summaryDir = mkdtempSync(join(tmpdir(), 'quillmere-tests-'));
const summary = join(summaryDir, 'summary.txt');
const env = { ...process.env, QUILLMERE_TEST_SUMMARY: summary };

const suites = ['app', 'server'];
const failed = suites.filter(
  (workspace) =>
    spawnSync('npm', ['run', 'test', '--workspace', workspace], { stdio: 'inherit', env }).status !== 0,
);
let lines = '';
try {
  lines = readFileSync(summary, 'utf8');
} catch {
  // No run got as far as its closing line.
}
rmSync(summaryDir, { recursive: true, force: true });
if (failed.length > 0) console.error(`\nTests failed in: ${failed.join(', ')}`);
console.log(`\n${lines.trim()}`);
process.exit(failed.length > 0 ? 1 : 0);
