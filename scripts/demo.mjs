// `npm start`: builds the web app when needed, then runs the reference server, which serves it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { distDir, ensureWebBuild, repoRoot } from './webBuild.mjs';

/** Whether something already listens where the server would; the server then says so with no build first. */
function portTaken() {
  const setting = process.env.PORT ?? '8787';
  const port = Number(setting);
  if (!/^\d+$/.test(setting) || port === 0 || port > 65535) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, process.env.HOST ?? '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

if (!(await portTaken())) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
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
