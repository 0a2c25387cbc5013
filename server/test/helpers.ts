import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../src/app.ts';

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
  databasePath: string;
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

/** A cheap scrypt cost, so that the many sign-ins of the tests stay quick. */
export const TEST_HASH_COST = 2 ** 14;

/** Starts the real server on a free loopback port with a fresh database file (or the one in `dir`). */
export async function startServer(
  extra: Partial<ServerOptions> = {},
  dir = mkdtempSync(join(tmpdir(), 'quillmere-server-')),
): Promise<TestServer> {
  const databasePath = join(dir, 'test.sqlite');
  const logs: string[] = [];
  const app = await buildServer({
    databasePath,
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
    databasePath,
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
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function list(answer: Answer): JsonObject[] {
  return answer.body.data as JsonObject[];
}

export function item(answer: Answer): JsonObject {
  return answer.body.data as JsonObject;
}
