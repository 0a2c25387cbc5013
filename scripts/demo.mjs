// `npm start`: builds the web app when needed, then runs the reference server, which serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { distDir, ensureWebBuild, repoRoot } from './webBuild.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: join(repoRoot, 'server'),
    stdio: 'inherit',
    env: {
      ...process.env,
      WEB_ROOT: process.env.WEB_ROOT ?? distDir,
      // The server names this command when it says how to start on another port.
      QUILLMERE_START_COMMAND: 'npm start',
    },
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
