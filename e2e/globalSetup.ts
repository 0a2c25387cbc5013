import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '..');
// Its own folder, so that the demo's build in app/dist never carries the component gallery.
const webRoot = join(repoRoot, 'app', 'dist-e2e');

function buildWebApp(): void {
  const script = join(repoRoot, 'scripts', 'webBuild.mjs');
  const result = spawnSync(
    process.execPath,
    [script, '--out-dir', webRoot, 'EXPO_PUBLIC_COMPONENT_GALLERY=1'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web build failed; see the output above.');
}

function waitForAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => fail('did not report its address within 60 s'), 60_000);
    function fail(why: string): void {
      clearTimeout(timer);
      server.kill('SIGKILL');
      reject(new Error(`The reference server ${why}. Its output:\n${output}`));
    }
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        server.off('exit', onExit);
        server.stdout?.off('data', onData);
        server.stderr?.off('data', onError);
        server.stdout?.resume();
        server.stderr?.pipe(process.stderr);
        resolvePromise(match[1].replace(/\/$/, ''));
      }
    };
    const onExit = (code: number | null): void => fail(`exited early (code ${code})`);
    server.stdout?.on('data', onData);
    const onError = (chunk: Buffer): void => {
      output += chunk.toString();
    };
    server.stderr?.on('data', onError);
    server.on('exit', onExit);
  });
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    server.kill('SIGTERM');
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWebApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-e2e-'));
  const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'quillmere.sqlite'),
      WEB_ROOT: webRoot,
    },
  });
  try {
    process.env.QUILLMERE_E2E_URL = await waitForAddress(server);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return async () => {
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
