// A throwaway PostgreSQL cluster for the tests and the benchmark: a temporary data folder, a free port,
// stopped by its process id. initdb refuses to run as root, so there it runs as the `postgres` user.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin'];

export interface Cluster {
  /** A URL to the cluster's `postgres` database, for the superuser `quillmere`. */
  url: string;
  dir: string;
  pid: number;
}

/** The folder holding initdb and pg_ctl, or undefined when PostgreSQL is not installed. */
export function postgresBin(): string | undefined {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && existsSync(join(fromEnv, 'pg_ctl'))) return fromEnv;
  return BIN_DIRS.find((dir) => existsSync(join(dir, 'pg_ctl')));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a cluster; with `password`, sign-ins need it (scram-sha-256) instead of being trusted. */
export async function startCluster(bin: string, { password }: { password?: string } = {}): Promise<Cluster> {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-pg-'));
  const asRoot = userInfo().uid === 0;
  const run = (command: string, commandArgs: string[]) => {
    const [file, fileArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...commandArgs]]
      : [join(bin, command), commandArgs];
    execFileSync(file, fileArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const auth = ['-A', 'trust'];
  if (password !== undefined) {
    const file = join(dir, 'password');
    writeFileSync(file, `${password}\n`, { mode: 0o644 });
    auth.splice(0, 2, '-A', 'scram-sha-256', `--pwfile=${file}`);
  }
  run('initdb', ['-D', data, '-U', 'quillmere', ...auth, '--encoding=UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  // Durability is not wanted of a cluster that is thrown away.
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  const pid = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const credentials = password === undefined ? '' : `:${encodeURIComponent(password)}`;
  return { url: `postgres://quillmere${credentials}@127.0.0.1:${port}/postgres`, dir, pid };
}

/** Stops the cluster by its process id, waits for it to go, and removes its folder. */
export async function stopCluster(cluster: Cluster): Promise<void> {
  try {
    process.kill(cluster.pid, 'SIGINT');
  } catch {
    // Already gone.
  }
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      process.kill(cluster.pid, 0);
    } catch {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  rmSync(cluster.dir, { recursive: true, force: true });
}
