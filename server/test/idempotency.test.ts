import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { list, NOW, startServer, type JsonObject, type TestServer } from './helpers.ts';

let clock = NOW;
let server: TestServer;
before(async () => {
  server = await startServer({ now: () => clock });
});
after(() => server.close());

function send(path: string, token: string, body: unknown, key?: string) {
  return fetch(`${server.origin}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
  });
}

async function paymentsOf(chargeId: number): Promise<number> {
  const row = await server.db.one(
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM payments WHERE charge_id = ${chargeId}`,
  );
  return row?.n ?? 0;
}

async function unpaidCharge(token: string): Promise<{ id: number; balance: number }> {
  const charges = list(await server.call('GET', '/landlord/payments', { token, query: { filter: 'due' } }));
  const charge = charges.find((candidate) => (candidate.balance as number) >= 10);
  assert.ok(charge);
  return { id: charge.id as number, balance: charge.balance as number };
}

describe('a payment sent with an Idempotency-Key', () => {
  test('sent again, and several times at once, is recorded once and answered the same', async () => {
    const token = await server.signIn('manager@quillmere.test');
    const charge = await unpaidCharge(token);
    const before = await paymentsOf(charge.id);
    const body = { amount: 1, method: 'cash', reference: 'Counter' };
    const first = await send(`/landlord/payments/${charge.id}/record`, token, body, 'pay-1');
    assert.equal(first.status, 200);
    const firstBody = (await first.json()) as JsonObject;
    const again = await Promise.all(
      Array.from({ length: 5 }, () => send(`/landlord/payments/${charge.id}/record`, token, body, 'pay-1')),
    );
    for (const answer of again) {
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(await answer.json(), firstBody);
    }
    assert.equal((await paymentsOf(charge.id)) - before, 1);

    const other = await send(
      `/landlord/payments/${charge.id}/record`,
      token,
      { ...body, amount: 2 },
      'pay-1',
    );
    assert.equal(other.status, 422, 'the same key with another body');
    assert.equal((await paymentsOf(charge.id)) - before, 1);

    const fresh = await send(`/landlord/payments/${charge.id}/record`, token, body, 'pay-2');
    assert.equal(fresh.status, 200, 'a new key is a new payment');
    assert.equal((await paymentsOf(charge.id)) - before, 2);
  });

  test('first sent at once with one key is recorded once', async () => {
    const token = await server.signIn('landlord@quillmere.test');
    const charge = await unpaidCharge(token);
    const before = await paymentsOf(charge.id);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        send(`/landlord/payments/${charge.id}/record`, token, { amount: 1, method: 'card' }, 'at-once'),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      answers.map(() => 200),
    );
    assert.equal((await paymentsOf(charge.id)) - before, 1);
  });

  test('that was refused can be sent again with the same key once put right', async () => {
    const token = await server.signIn('manager@quillmere.test');
    const charge = await unpaidCharge(token);
    const refused = await send(`/landlord/payments/${charge.id}/record`, token, { amount: 1 }, 'fix-me');
    assert.equal(refused.status, 422);
    const fixed = await send(
      `/landlord/payments/${charge.id}/record`,
      token,
      { amount: 1, method: 'cash' },
      'fix-me',
    );
    assert.equal(fixed.status, 200);
  });

  test('keeps its answer for a day, and keys are per user', async () => {
    const manager = await server.signIn('manager@quillmere.test');
    const landlord = await server.signIn('landlord@quillmere.test');
    const charge = await unpaidCharge(manager);
    const before = await paymentsOf(charge.id);
    const body = { amount: 1, method: 'cash' };
    assert.equal((await send(`/landlord/payments/${charge.id}/record`, manager, body, 'daily')).status, 200);
    assert.equal((await send(`/landlord/payments/${charge.id}/record`, landlord, body, 'daily')).status, 200);
    assert.equal((await paymentsOf(charge.id)) - before, 2, "another user's key is their own");
    try {
      clock = new Date(NOW.getTime() + 23 * 3_600_000);
      await send(`/landlord/payments/${charge.id}/record`, manager, body, 'daily');
      assert.equal((await paymentsOf(charge.id)) - before, 2, 'replayed within the day');
      clock = new Date(NOW.getTime() + 25 * 3_600_000);
      const later = await server.signIn('manager@quillmere.test');
      assert.equal((await send(`/landlord/payments/${charge.id}/record`, later, body, 'daily')).status, 200);
      assert.equal((await paymentsOf(charge.id)) - before, 3, 'a day later the key is new again');
    } finally {
      clock = NOW;
    }
  });

  test('with a key that is not one is refused', async () => {
    const token = await server.signIn('manager@quillmere.test');
    const charge = await unpaidCharge(token);
    for (const key of [' ', 'ä', 'x'.repeat(201)]) {
      const answer = await send(
        `/landlord/payments/${charge.id}/record`,
        token,
        { amount: 1, method: 'cash' },
        key,
      );
      assert.equal(answer.status, 400, JSON.stringify(key));
    }
  });
});

test('a problem reported again with its key is filed once', async () => {
  const token = await server.signIn('renter@quillmere.test');
  const body = {
    title: 'Hall light flickers',
    description: 'The light in the hall flickers every evening.',
    category: 'electrical',
    priority: 'normal',
  };
  const first = await send('/portal/maintenance', token, body, 'report-1');
  assert.equal(first.status, 201);
  const firstBody = (await first.json()) as JsonObject;
  const again = await send('/portal/maintenance', token, body, 'report-1');
  assert.equal(again.status, 201);
  assert.deepEqual(await again.json(), firstBody);
  const filed = list(await server.call('GET', '/portal/maintenance', { token })).filter(
    (job) => job.title === 'Hall light flickers',
  );
  assert.equal(filed.length, 1);
});
