import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { list, PASSWORD, reportProblem, startServer, tally, type TestServer } from './helpers.ts';

describe('rules under concurrent requests', () => {
  test('payments sent at once never pay a charge more than its balance', async () => {
    const server = await startServer();
    try {
      const token = await server.signIn('manager@quillmere.test');
      const charge = list(
        await server.call('GET', '/landlord/payments', { token, query: { filter: 'due' } }),
      )[0];
      assert.ok(charge);
      const balance = charge.balance as number;
      const payments = async () =>
        (
          await server.db.one(
            sql<{ n: number }>`SELECT COUNT(*) AS n FROM payments WHERE charge_id = ${charge.id as number}`,
          )
        )?.n ?? 0;
      const paymentsBefore = await payments();
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          server.call('POST', `/landlord/payments/${charge.id as number}/record`, {
            token,
            body: { amount: balance, method: 'cash' },
          }),
        ),
      );
      assert.deepEqual(tally(answers.map((answer) => answer.status)), { 200: 1, 422: 11 });
      const stored = await server.db.one(
        sql<{ paid: number; due: number }>`SELECT amount_paid_cents AS paid, amount_due_cents AS due
          FROM charges WHERE id = ${charge.id as number}`,
      );
      assert.equal((await payments()) - paymentsBefore, 1);
      assert.equal(stored?.paid, stored?.due);
    } finally {
      await server.close();
    }
  });

  test('a job moved by several people at once moves one stage, once', async () => {
    const server = await startServer();
    try {
      const token = await server.signIn('landlord@quillmere.test');
      // A job whose reporter is told of every stage it reaches.
      const job = await server.db.one(
        sql<{ id: number }>`SELECT j.id FROM maintenance_jobs j JOIN users u ON u.id = j.reported_by
          WHERE j.status = 'submitted' AND u.email <> 'landlord@quillmere.test'
            AND j.account_id = (SELECT account_id FROM users WHERE email = 'landlord@quillmere.test')`,
      );
      assert.ok(job);
      const notices = () =>
        server.db.one(
          sql<{ n: number }>`SELECT COUNT(*) AS n FROM notifications WHERE title LIKE 'Request %'`,
        );
      const before = (await notices())?.n ?? 0;
      const targets = ['acknowledged', 'scheduled', 'acknowledged', 'scheduled', 'acknowledged', 'scheduled'];
      const answers = await Promise.all(
        targets.map((status) =>
          server.call('PATCH', `/landlord/maintenance/${job.id}`, { token, body: { status } }),
        ),
      );
      const moved = answers.filter((answer) => answer.status === 200).length;
      assert.ok(moved >= 1);
      const after = (await notices())?.n ?? 0;
      const final = (await server.call('GET', `/landlord/maintenance/${job.id}`, { token })).body.data as {
        status: { value: string };
      };
      // Each stage was reached once at most, in order: one notice per stage walked.
      const walked = final.status.value === 'scheduled' ? 2 : 1;
      assert.equal(after - before, walked);
    } finally {
      await server.close();
    }
  });

  test('reports sent at once stay within the daily cap', async () => {
    const server = await startServer({ reportsPerDay: 3 });
    try {
      const token = await server.signIn('renter2@quillmere.test');
      const reportedToday = await server.db.one(
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM maintenance_jobs j JOIN users u ON u.id = j.reported_by
          WHERE u.email = 'renter2@quillmere.test' AND j.created_at > '2025-03-17T10:00:00.000Z'`,
      );
      const room = Math.max(0, 3 - (reportedToday?.n ?? 0));
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, n) => reportProblem(server, token, n)),
      );
      assert.deepEqual(tally(answers.map((answer) => answer.status)), { 201: room, 429: 10 - room });
    } finally {
      await server.close();
    }
  });
});

describe('two servers on one database', () => {
  test('share every limit', async () => {
    const first = await startServer({ writesPerMinute: 4 });
    const second = await startServer({ writesPerMinute: 4 }, first.dir);
    try {
      const tokenA = await first.signIn('renter@quillmere.test');
      const tokenB = await second.signIn('renter@quillmere.test');
      const statuses: number[] = [];
      for (let n = 0; n < 6; n++) {
        const [server, token] = n % 2 === 0 ? [first, tokenA] : [second, tokenB];
        statuses.push((await server.call('POST', '/notifications/read-all', { token })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);

      const wrong = (server: TestServer) =>
        server.call('POST', '/auth/login', {
          body: { email: 'renter2@quillmere.test', password: 'wrong-guess' },
        });
      const failures: number[] = [];
      for (let n = 0; n < 6; n++) failures.push((await wrong(n % 2 === 0 ? first : second)).status);
      assert.deepEqual(failures, [401, 401, 401, 401, 401, 429]);
      const right = await second.call('POST', '/auth/login', {
        body: { email: 'renter2@quillmere.test', password: PASSWORD },
      });
      assert.equal(right.status, 429, 'the same address is still held back on the other server');
    } finally {
      await second.app.close();
      await first.close();
    }
  });
});
