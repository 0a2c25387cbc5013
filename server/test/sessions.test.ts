import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { DIALECT, NOW, startServer } from './helpers.ts';
import { join } from 'node:path';

const MINUTE = 60_000;
const DAY = 86_400_000;

describe('tokens', () => {
  test('expire after a stretch without use, and each use moves the stretch on', async () => {
    let clock = NOW;
    const server = await startServer({ now: () => clock, tokenIdleDays: 30 });
    try {
      const token = await server.signIn('renter@quillmere.test');
      const steps: [daysLater: number, status: number][] = [
        [29, 200],
        [29 + 29, 200],
        [29 + 29 + 30, 401],
      ];
      for (const [days, status] of steps) {
        clock = new Date(NOW.getTime() + days * DAY);
        assert.equal((await server.call('GET', '/auth/me', { token })).status, status, `after ${days} days`);
      }
      clock = new Date(NOW.getTime() + 89 * DAY);
      assert.equal(
        (await server.call('GET', '/auth/me', { token })).status,
        401,
        'an expired token stays dead',
      );
    } finally {
      await server.close();
    }
  });

  test('last use is written at most once a minute', async () => {
    let clock = NOW;
    const server = await startServer({ now: () => clock });
    try {
      const token = await server.signIn('renter@quillmere.test');
      const lastUsed = async () => {
        const row = await server.db.one(
          sql<{
            at: string | null;
          }>`SELECT last_used_at AS at FROM auth_tokens WHERE device_name = 'Test phone'`,
        );
        return row?.at;
      };
      const uses: [msLater: number, written: number][] = [
        [0, 0],
        [20_000, 0],
        [59_000, 0],
        [MINUTE, MINUTE],
        [MINUTE + 30_000, MINUTE],
        [2 * MINUTE + 1, 2 * MINUTE + 1],
      ];
      for (const [later, written] of uses) {
        clock = new Date(NOW.getTime() + later);
        assert.equal((await server.call('GET', '/auth/me', { token })).status, 200);
        assert.equal(
          await lastUsed(),
          new Date(NOW.getTime() + written).toISOString(),
          `use at +${later} ms`,
        );
      }
    } finally {
      await server.close();
    }
  });
});

test(
  'the database and its journal files are readable by the owner only',
  { skip: DIALECT !== 'sqlite' && 'a SQLite file' },
  async () => {
    const previous = process.umask(0o022);
    const server = await startServer();
    try {
      const token = await server.signIn('landlord@quillmere.test');
      await server.call('POST', '/notifications/read-all', { token });
      for (const suffix of ['', '-wal', '-shm']) {
        const path = join(server.dir, 'test.sqlite') + suffix;
        assert.ok(existsSync(path), path);
        assert.equal((statSync(path).mode & 0o777).toString(8), '600', path);
      }
    } finally {
      process.umask(previous);
      await server.close();
    }
  },
);

describe('slow clients', () => {
  /** Sends `text` and resolves with what the server answered once it closed the connection. */
  function hold(port: number, text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  const cases: [label: string, text: string][] = [
    [
      'a body that stops arriving',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
    ],
    ['headers that stop arriving', 'GET /api/v1/brand HTTP/1.1\r\nHost: x\r\n'],
    ['a connection that never sends anything', ''],
  ];
  test('are cut off instead of holding a connection open', { timeout: 15_000 }, async () => {
    const server = await startServer({ requestTimeoutMs: 400, idleTimeoutMs: 400 });
    try {
      const port = Number(new URL(server.origin).port);
      for (const [label, text] of cases) {
        const answer = await hold(port, text);
        assert.doesNotMatch(answer, /^HTTP\/1\.1 200/, label);
      }
      assert.equal((await server.call('GET', '/brand')).status, 200, 'quick clients are served');
    } finally {
      await server.close();
    }
  });
});
