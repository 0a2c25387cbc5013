import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import {
  databaseEnv,
  databaseFor,
  DIALECT,
  list,
  startMain,
  startServer,
  tally,
  type TestServer,
} from './helpers.ts';

const onPostgres = { skip: DIALECT !== 'postgres' && 'PostgreSQL only' };

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  client.on('error', () => undefined);
  await client.connect();
  return client;
}

/** A manager's token on `server` and the first charge due on their account. */
async function managerAndCharge(server: TestServer) {
  const token = await server.signIn('manager@quillmere.test');
  const charge = list(await server.call('GET', '/landlord/payments', { token, query: { filter: 'due' } }))[0];
  assert.ok(charge);
  return { token, chargeId: charge.id as number };
}

/** Ends every connection the server has to its database; answers how many there were. */
async function endConnections(admin: pg.Client): Promise<number> {
  const ended = await admin.query<{ ended: boolean }>(
    `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid()`,
  );
  return ended.rows.filter((row) => row.ended).length;
}

interface Outcome {
  status: number;
  retryAfter: string | null;
  path: string;
}

/**
 * Sends payments, reads and profile changes from `lanes` clients at once until `stop` says so, ending the
 * server's connections whenever another `every` answers have come in, `rounds` times.
 */
async function underKills(
  origin: string,
  token: string,
  chargeId: number,
  {
    admin,
    rounds = 8,
    every = 15,
    lanes = 6,
  }: { admin: pg.Client; rounds?: number; every?: number; lanes?: number },
) {
  const outcomes: Outcome[] = [];
  const resets: string[] = [];
  let stopped = false;
  let answered = () => undefined as void;
  const send = async (method: string, path: string, body?: unknown) => {
    try {
      const response = await fetch(`${origin}/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      await response.arrayBuffer();
      outcomes.push({ status: response.status, retryAfter: response.headers.get('retry-after'), path });
    } catch (error) {
      resets.push(String(error));
    }
    answered();
  };
  const lane = async (n: number) => {
    for (let i = 0; !stopped; i++) {
      const step = (n + i) % 3;
      if (step === 0)
        await send('POST', `/landlord/payments/${chargeId}/record`, { amount: 0.01, method: 'cash' });
      else if (step === 1) await send('GET', '/landlord/payments?filter=due');
      else await send('PATCH', '/profile', { name: `Manager ${i}`, phone: null });
    }
  };
  const answersAfter = (count: number) =>
    new Promise<void>((resolve) => {
      const target = outcomes.length + resets.length + count;
      answered = () => {
        if (outcomes.length + resets.length >= target) resolve();
      };
    });
  const running = Array.from({ length: lanes }, (_, n) => lane(n));
  let ended = 0;
  for (let round = 0; round < rounds; round++) {
    await answersAfter(every);
    ended += await endConnections(admin);
  }
  await answersAfter(every);
  stopped = true;
  await Promise.all(running);
  return { outcomes, resets, ended };
}

function checkOutcomes({ outcomes, resets, ended }: Awaited<ReturnType<typeof underKills>>) {
  assert.deepEqual(resets, [], 'no connection to the server was reset');
  assert.ok(ended > 0, 'connections were ended under load');
  const statuses = tally(outcomes.map((outcome) => outcome.status));
  assert.deepEqual(
    Object.keys(statuses).filter((status) => status !== '200' && status !== '503'),
    [],
    `every answer is a success or a 503: ${JSON.stringify(statuses)}`,
  );
  for (const outcome of outcomes.filter((answer) => answer.status === 503)) {
    assert.ok(Number(outcome.retryAfter) >= 1, `a 503 on ${outcome.path} says when to come back`);
  }
}

describe('PostgreSQL ending the connections', onPostgres, () => {
  test('a server keeps answering while its connections are ended under load, and loses no payment', async () => {
    const server = await startServer({ writesPerMinute: 1_000_000, readsPerMinute: 1_000_000 });
    const { databaseUrl } = await databaseFor(server.dir);
    const admin = await connect(databaseUrl ?? '');
    try {
      const { token, chargeId } = await managerAndCharge(server);
      const paidBefore = await server.db.one(
        sql<{ cents: number }>`SELECT amount_paid_cents AS cents FROM charges WHERE id = ${chargeId}`,
      );
      const run = await underKills(server.origin, token, chargeId, { admin });
      checkOutcomes(run);

      const payments = run.outcomes.filter((outcome) => outcome.path.endsWith('/record'));
      const acknowledged = payments.filter((outcome) => outcome.status === 200).length;
      const unknown = payments.length - acknowledged;
      const stored = await server.db.one(
        sql<{
          n: number;
          cents: number;
          paid: number;
        }>`SELECT COUNT(p.id) AS n, COALESCE(SUM(p.amount_cents), 0) AS cents,
            MAX(c.amount_paid_cents) AS paid
          FROM charges c LEFT JOIN payments p ON p.charge_id = c.id AND p.recorded_at IS NOT NULL
            AND p.amount_cents = 1
          WHERE c.id = ${chargeId}`,
      );
      assert.ok(stored);
      assert.ok(stored.n >= acknowledged, 'every acknowledged payment is stored');
      assert.ok(stored.n <= acknowledged + unknown, 'no payment is stored twice');
      assert.equal(
        stored.paid - (paidBefore?.cents ?? 0),
        stored.cents,
        "the charge's total matches its payments",
      );
      assert.equal((await server.call('GET', '/auth/me', { token })).status, 200);
    } finally {
      await admin.end();
      await server.close();
    }
  });

  test('a statement past its time and a wait for a connection answer 503 rather than hang', async () => {
    const server = await startServer({
      databasePoolSize: 1,
      databaseStatementTimeoutMs: 3_000,
      databaseConnectTimeoutMs: 200,
    });
    const { databaseUrl } = await databaseFor(server.dir);
    const admin = await connect(databaseUrl ?? '');
    try {
      const { token, chargeId } = await managerAndCharge(server);
      await admin.query('BEGIN');
      await admin.query('SELECT id FROM charges WHERE id = $1 FOR UPDATE', [chargeId]);
      const payment = server.call('POST', `/landlord/payments/${chargeId}/record`, {
        token,
        body: { amount: 0.01, method: 'cash' },
      });
      // The payment holds the only connection, waiting on the lock.
      for (;;) {
        const waiting = await admin.query(
          `SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
        if (waiting.rowCount) break;
      }
      const read = await server.call('GET', '/landlord/payments', { token });
      assert.equal(read.status, 503);
      assert.ok(Number(read.headers.get('retry-after')) >= 1);
      const paid = await payment;
      assert.equal(paid.status, 503);
      assert.ok(Number(paid.headers.get('retry-after')) >= 1);
      await admin.query('ROLLBACK');
      const stored = await admin.query('SELECT 1 FROM payments WHERE charge_id = $1 AND amount_cents = 1', [
        chargeId,
      ]);
      assert.equal(stored.rowCount, 0, 'the cancelled payment changed nothing');
      assert.equal((await server.call('GET', '/landlord/payments', { token })).status, 200);
    } finally {
      await admin.end();
      await server.close();
    }
  });

  test('several workers keep serving while their connections are ended, and none stops', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-kills-'));
    const env = await databaseEnv(dir);
    const admin = await connect(env.DATABASE_URL ?? '');
    const main = await startMain({
      ...env,
      WORKERS: '2',
      WEB_ROOT: join(dir, 'none'),
      READS_PER_MINUTE: '1000000',
      WRITES_PER_MINUTE: '1000000',
    });
    try {
      const login = await fetch(`${main.origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'manager@quillmere.test', password: 'quillmere-demo' }),
      });
      const { token } = (await login.json()) as { token: string };
      const payments = await fetch(`${main.origin}/api/v1/landlord/payments?filter=due`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const chargeId = ((await payments.json()) as { data: { id: number }[] }).data[0]?.id ?? 0;
      checkOutcomes(await underKills(main.origin, token, chargeId, { admin }));
      assert.doesNotMatch(main.output(), /Worker \d+ stopped/);
    } finally {
      await admin.end();
      assert.equal(await main.stop(), 0, 'every process stops');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
