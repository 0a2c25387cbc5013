// Runs the app's tests and then the server's, whatever the first gave, and fails if either failed.
import { spawnSync } from 'node:child_process';

const suites = ['app', 'server'];
const failed = suites.filter(
  (workspace) =>
    spawnSync('npm', ['run', 'test', '--workspace', workspace], { stdio: 'inherit' }).status !== 0,
);
if (failed.length > 0) {
  console.error(`\nTests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
