import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');
// Its own folder, so that the demo's build in app/dist never carries the component gallery.
export const webRoot = join(repoRoot, 'app', 'dist-e2e');

export interface ReferenceServer {
  readonly url: string;
  /** The server's database file (WAL), for tests that arrange rows of their own. */
  readonly databasePath: string;
  stop(): Promise<void>;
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

/** Starts the reference server on a free loopback port with a fresh, freshly seeded database. */
export async function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmere-e2e-'));
  const databasePath = join(dataDir, 'quillmere.sqlite');
  const server = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      WEB_ROOT: webRoot,
      // Sign-ins are the suite's most frequent call; the production cost is covered by the server's own tests.
      PASSWORD_HASH_COST: '16384',
      ...env,
    },
  });
  let url: string;
  try {
    url = await waitForAddress(server);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    databasePath,
    async stop() {
      await stop(server);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
