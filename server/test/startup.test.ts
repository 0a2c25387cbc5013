import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { postgresBin, startCluster, stopCluster, type Cluster } from './cluster.ts';
import { DIALECT } from './helpers.ts';
import { run } from './support/cli.ts';

const asRoot = userInfo().uid === 0;
const serverDir = join(import.meta.dirname, '..');

/** One line, exit 1, no stack trace, and the line says what to do. */
async function refusesToStart(
  label: string,
  env: Record<string, string>,
  said: RegExp,
  extra: string[] = [],
) {
  const started = await run(['--no-demo', ...extra], { WEB_ROOT: '/nonexistent', ...env });
  assert.equal(started.code, 1, `${label}: ${started.output}`);
  const lines = started.output.trim().split('\n');
  assert.equal(lines.length, 1, `${label}: one line, not ${started.output}`);
  assert.match(lines[0] ?? '', said, label);
  assert.doesNotMatch(started.output, /\n\s+at |Error:/, `${label}: no stack trace`);
}

describe('start-up failures on the machine', { skip: DIALECT !== 'sqlite' }, () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillmere-start-'));
    writeFileSync(join(dir, 'a-file'), '');
    mkdirSync(join(dir, 'a-folder'));
    writeFileSync(join(dir, 'short.key'), 'abcd\n');
    // A folder the server's user cannot write: as root, the server runs as the postgres user for this.
    mkdirSync(join(dir, 'locked'), { mode: 0o555 });
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('folders and keys that cannot be used, each named with what to do', async () => {
    const at = (name: string) => join(dir, name);
    const cases: [label: string, env: Record<string, string>, said: RegExp][] = [
      [
        'a data folder that is a file',
        { DATABASE_PATH: at('a-file/q.sqlite') },
        /^DATABASE_PATH: .*a-file is not a folder.*Move/,
      ],
      [
        'a database path that is a folder',
        { DATABASE_PATH: at('a-folder') },
        /^DATABASE_PATH: .*a-folder is a folder; name a file/,
      ],
      [
        'a media key that is a folder',
        { DATABASE_PATH: at('one/q.sqlite'), MEDIA_SECRET_PATH: at('a-folder') },
        /^MEDIA_SECRET_PATH: .* is a folder/,
      ],
      [
        'a media key too short',
        { DATABASE_PATH: at('two/q.sqlite'), MEDIA_SECRET_PATH: at('short.key') },
        /^MEDIA_SECRET_PATH: .*too short.*Restore it from the backup, or delete it/,
      ],
      [
        'an uploads path that is a file',
        { DATABASE_PATH: at('three/q.sqlite'), UPLOADS_PATH: at('a-file') },
        /^UPLOADS_PATH: .*a-file is not a folder/,
      ],
      [
        'a bad setting with several workers',
        { DATABASE_PATH: at('four/q.sqlite'), WORKERS: '2', TRUST_PROXY: 'not-an-ip' },
        /^TRUST_PROXY must list the proxy's addresses/,
      ],
      [
        'a log level there is not',
        { DATABASE_PATH: at('five/q.sqlite'), WORKERS: '2', LOG_LEVEL: 'verbose' },
        /^LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/,
      ],
    ];
    for (const [label, env, said] of cases) await refusesToStart(label, env, said);
  });

  test('a folder the server may not write, for the data, the key and the uploads', async (t) => {
    const locked = join(dir, 'locked');
    let prefix: string[] = [];
    if (asRoot) {
      try {
        execFileSync('id', ['-u', 'postgres']);
      } catch {
        t.skip('no unprivileged user to run the server as');
        return;
      }
      // It runs the server from this checkout, which a private folder (mktemp's, say) keeps from it.
      try {
        execFileSync('runuser', ['-u', 'postgres', '--', 'test', '-r', join(serverDir, 'src', 'main.ts')]);
      } catch {
        t.skip('the postgres user cannot reach this checkout');
        return;
      }
      // The child needs a temporary folder of its own for tsx.
      const childTmp = mkdtempSync(join(tmpdir(), 'quillmere-start-tmp-'));
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
      chownSync(childTmp, uid, gid);
      chmodSync(dir, 0o755);
      prefix = [childTmp];
    }
    const cases: [label: string, env: Record<string, string>, said: RegExp][] = [
      [
        'the data folder',
        { DATABASE_PATH: join(locked, 'q.sqlite') },
        /^DATABASE_PATH: .*locked cannot be written by user \S+ .*chown/,
      ],
      [
        'the uploads folder',
        { DATABASE_PATH: join(dir, 'open', 'q.sqlite'), UPLOADS_PATH: join(locked, 'up') },
        /^UPLOADS_PATH: .*cannot be made by user \S+ .*chown/,
      ],
    ];
    mkdirSync(join(dir, 'open'), { mode: 0o777 });
    chmodSync(join(dir, 'open'), 0o777);
    for (const [label, env, said] of cases) {
      if (!asRoot) {
        await refusesToStart(label, env, said);
        continue;
      }
      const started = await runAsPostgres(env, prefix[0] ?? '');
      assert.equal(started.code, 1, `${label}: ${started.output}`);
      assert.match(started.output.trim(), said, label);
      assert.equal(started.output.trim().split('\n').length, 1, started.output);
    }
  });
});

/** Runs the start command as the postgres user, for a folder that root could always write. */
function runAsPostgres(env: Record<string, string>, childTmp: string) {
  const settings = Object.entries({ ...env, TMPDIR: childTmp, PORT: '0', WEB_ROOT: '/nonexistent' }).map(
    ([key, value]) => `${key}=${value}`,
  );
  try {
    const output = execFileSync(
      'runuser',
      [
        '-u',
        'postgres',
        '--',
        'env',
        ...settings,
        process.execPath,
        '--import',
        'tsx',
        'src/main.ts',
        '--no-demo',
      ],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return { code: 0, output: output.toString() };
  } catch (error) {
    const failed = error as { status: number; stdout: Buffer; stderr: Buffer };
    return { code: failed.status, output: failed.stdout.toString() + failed.stderr.toString() };
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The status of `url` once something answers there, trying again while the connection is refused. */
async function answering(url: string): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      return (await fetch(url)).status;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

describe('start-up failures of PostgreSQL', { skip: DIALECT !== 'postgres' }, () => {
  const password = 'the-right-one';
  let cluster: Cluster;
  let base: URL;
  before(async () => {
    const bin = postgresBin();
    assert.ok(bin);
    cluster = await startCluster(bin, { password });
    base = new URL(cluster.url);
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    try {
      await admin.query(`CREATE ROLE plain LOGIN PASSWORD '${password}'`);
      await admin.query('CREATE DATABASE not_theirs');
    } finally {
      await admin.end();
    }
  });
  after(async () => stopCluster(cluster));

  test('down, a wrong password, no database, no rights on public: one line each, with the fix', async () => {
    const url = (user: string, secret: string, database: string, port = base.port) =>
      `postgres://${user}:${secret}@127.0.0.1:${port}/${database}`;
    const free = await freePort();
    const keyDir = mkdtempSync(join(tmpdir(), 'quillmere-pgkey-'));
    try {
      const cases: [label: string, databaseUrl: string, said: RegExp][] = [
        [
          'not running',
          url('quillmere', password, 'postgres', String(free)),
          /^PostgreSQL at 127\.0\.0\.1:\d+ does not answer \(ECONNREFUSED\)\. Start it/,
        ],
        [
          'a wrong password',
          url('quillmere', 'wrong', 'postgres'),
          /^PostgreSQL refused the password of user "quillmere"\. Correct the password in DATABASE_URL/,
        ],
        [
          'no such database',
          url('plain', password, 'missing'),
          /^The database "missing" does not exist\. Make it with: createdb -O plain missing$/,
        ],
        [
          'no rights on public',
          url('plain', password, 'not_theirs'),
          /^User "plain" may not create tables in the schema public of "not_theirs"\. .*ALTER DATABASE not_theirs OWNER TO plain;$/,
        ],
      ];
      for (const [label, databaseUrl, said] of cases) {
        await refusesToStart(
          label,
          { DATABASE_URL: databaseUrl, MEDIA_SECRET_PATH: join(keyDir, 'media.key') },
          said,
        );
      }
    } finally {
      rmSync(keyDir, { recursive: true, force: true });
    }
  });
});

describe('several workers', { skip: DIALECT !== 'sqlite' }, () => {
  test('a worker that crashes after starting is started again, after a delay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-crash-'));
    // A fixed port, so that a replacement listens where the first workers did.
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--no-demo'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        WORKERS: '2',
        DATABASE_PATH: join(dir, 'q.sqlite'),
        WEB_ROOT: '/nonexistent',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const seen = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const look = () => {
          const match = pattern.exec(output);
          if (match) resolve(match);
          return match;
        };
        if (look()) return;
        const take = (chunk: Buffer) => {
          output += chunk.toString();
          if (look()) {
            child.stdout.off('data', take);
            child.stderr.off('data', take);
          }
        };
        child.stdout.on('data', take);
        child.stderr.on('data', take);
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const origin = (await seen(/Listening on (http:\/\/127\.0\.0\.1:\d+)/))[1] ?? '';
      // The workers alone: the loader's esbuild service can be a child too (Node 24 names the workers'
      // main threads "MainThread", so they are told apart by what they are not).
      const workers = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(child.pid)])
        .toString()
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter(([pid, command]) => Number(pid) > 0 && command !== 'esbuild')
        .map(([pid]) => Number(pid));
      assert.equal(workers.length, 2, `two workers: ${workers.join(', ')}`);
      process.kill(workers[0] ?? 0, 'SIGKILL');
      await seen(new RegExp(`Worker ${workers[0]} stopped \\(SIGKILL\\); starting another in 0\\.5 s\\.`));
      assert.equal(await answering(`${origin}/api/v1/health`), 200, 'the server answers again');
    } finally {
      child.kill('SIGTERM');
      const code = await exited;
      rmSync(dir, { recursive: true, force: true });
      assert.equal(code, 0, output);
    }
  });
});
