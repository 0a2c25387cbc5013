import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { sql } from 'kysely';
import pg from 'pg';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { Db, DialectName } from '../src/db.ts';

/** The PostgreSQL cluster the suite runs on, when it runs on PostgreSQL (set by test/run.ts). */
const clusterUrl = process.env.TEST_DATABASE_URL || undefined;
export const DIALECT: DialectName = clusterUrl ? 'postgres' : 'sqlite';

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * Where a test server in `dir` keeps its data: a SQLite file in the folder, or on PostgreSQL a database of
 * its own, made on first use and named in the folder so that a restart finds it again.
 */
export async function databaseFor(dir: string): Promise<{ databasePath?: string; databaseUrl?: string }> {
  if (!clusterUrl) return { databasePath: join(dir, 'test.sqlite') };
  const nameFile = join(dir, 'pg-database');
  let name: string;
  if (existsSync(nameFile)) name = readFileSync(nameFile, 'utf8').trim();
  else {
    name = `test_${randomBytes(6).toString('hex')}`;
    await adminQuery(`CREATE DATABASE ${name}`);
    writeFileSync(nameFile, name);
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString() };
}

/** The settings a server process started from the command line needs to use the data in `dir`. */
export async function databaseEnv(dir: string): Promise<Record<string, string>> {
  const { databasePath, databaseUrl } = await databaseFor(dir);
  return databaseUrl
    ? { DATABASE_URL: databaseUrl, MEDIA_SECRET_PATH: join(dir, 'media.key') }
    : { DATABASE_PATH: databasePath ?? '' };
}

async function dropDatabase(dir: string): Promise<void> {
  const nameFile = join(dir, 'pg-database');
  if (!clusterUrl || !existsSync(nameFile)) return;
  await adminQuery(`DROP DATABASE IF EXISTS ${readFileSync(nameFile, 'utf8').trim()} WITH (FORCE)`);
}

export const PASSWORD = 'quillmere-demo';
export const NOW = new Date('2025-03-18T10:00:00.000Z');

export type JsonObject = Record<string, unknown>;

export interface Answer {
  status: number;
  body: JsonObject;
  headers: Headers;
}

export interface TestServer {
  origin: string;
  dir: string;
  /** The server's own database. */
  db: Db;
  logs: string[];
  app: FastifyInstance;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; query?: JsonObject },
  ): Promise<Answer>;
  signIn(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface ServerProcess {
  origin: string;
  /** What it has printed so far. */
  output: () => string;
  /** Stops it with SIGTERM; answers its exit code. */
  stop: () => Promise<number | null>;
}

/** Runs the start command (src/main.ts) with `env`; resolves once it has printed its address and sign-ins. */
export function startMain(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
    env: { ...process.env, PORT: '0', PASSWORD_HASH_COST: String(TEST_HASH_COST), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = () => {
    child.kill('SIGTERM');
    return exited;
  };
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match && output.includes('other@quillmere.test')) {
        resolve({ origin: match[1] ?? '', output: () => output, stop });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/** A cheap scrypt cost, so that the many sign-ins of the tests stay quick. */
export const TEST_HASH_COST = 2 ** 14;

/** Starts the real server on a free loopback port with a fresh database file (or the one in `dir`). */
export async function startServer(
  extra: Partial<ServerOptions> = {},
  dir = mkdtempSync(join(tmpdir(), 'quillmere-server-')),
): Promise<TestServer> {
  const logs: string[] = [];
  const app = await buildServer({
    ...(await databaseFor(dir)),
    mediaSecretPath: join(dir, 'media.key'),
    now: () => NOW,
    demoPassword: PASSWORD,
    hashCost: TEST_HASH_COST,
    logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
    ...extra,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const url = new URL(`${origin}/api/v1${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, String(value));
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as JsonObject) : {},
      headers: response.headers,
    };
  };

  return {
    origin,
    dir,
    db: app.db,
    logs,
    app,
    call,
    async signIn(email, password = PASSWORD) {
      const answer = await call('POST', '/auth/login', {
        body: { email, password, device_name: 'Test phone' },
      });
      if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed with ${answer.status}`);
      return answer.body.token as string;
    },
    async close() {
      await app.close();
      await dropDatabase(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Asserts that `value` is what the API's schema `schema` (from src/schemas.ts) says it is. */
export function assertMatches(value: unknown, schema: TSchema, where = 'answer'): void {
  const problems = [...Value.Errors(schema, value)].map(
    (error) => `${where}${error.instancePath} ${error.message}`,
  );
  assert.deepEqual(problems, [], `${where} matches its schema`);
}

export function list(answer: Answer): JsonObject[] {
  return answer.body.data as JsonObject[];
}

export function item(answer: Answer): JsonObject {
  return answer.body.data as JsonObject;
}

export async function accountOf(server: TestServer, email: string): Promise<number> {
  const row = await server.db.one(
    sql<{ id: number }>`SELECT account_id AS id FROM users WHERE email = ${email}`,
  );
  if (!row) throw new Error(`No user ${email}`);
  return row.id;
}

export async function addProperty(
  server: TestServer,
  property: { accountId: number; name: string; street: string; city: string },
): Promise<void> {
  await server.db.run(sql`INSERT INTO properties (account_id, name, type, street, city, created_at)
    VALUES (${property.accountId}, ${property.name}, 'house', ${property.street}, ${property.city}, ${NOW.toISOString()})`);
}

/** Runs `run` against a server of its own, closed afterwards. */
export async function withServer<T>(
  options: Partial<ServerOptions>,
  run: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startServer(options);
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

/** How many answers had each status. */
export function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/** A renter reports a small problem, the `n`th of a series. */
export function reportProblem(server: TestServer, token: string, n: number) {
  return server.call('POST', '/portal/maintenance', {
    token,
    body: {
      title: `Problem ${n}`,
      description: 'Something in the flat has stopped working.',
      category: 'other',
      priority: 'low',
      entry_permission_granted: false,
    },
  });
}
