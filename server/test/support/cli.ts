import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_HASH_COST } from '../helpers.ts';

export const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Runs the server's start command (or another entry, such as `npm start`'s launcher) to its end, or until
 * `until` shows in its output, then stops it.
 */
export function run(
  args: string[],
  env: Record<string, string>,
  input = '',
  until?: RegExp,
  entry = 'src/main.ts',
) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', PASSWORD_HASH_COST: String(TEST_HASH_COST), ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (until?.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
    child.stdin.end(input);
  });
}
