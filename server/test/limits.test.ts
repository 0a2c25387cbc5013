import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import type { RawBuilder } from 'kysely';
import { takeAllowance } from '../src/limits.ts';
import { PASSWORD, reportProblem, tally, withServer, type TestServer } from './helpers.ts';

function signIn(server: TestServer, email: string, password: string, forwardedFor?: string) {
  return fetch(`${server.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}),
    },
    body: JSON.stringify({ email, password }),
  });
}

describe('sign-in throttle', () => {
  const cases = [
    { label: 'one account', emails: () => 'renter2@quillmere.test', allowed: 5 },
    {
      label: 'many accounts from one address',
      emails: (n: number) => `guess${n}@quillmere.test`,
      allowed: 8,
    },
  ];
  for (const { label, emails, allowed } of cases) {
    test(`60 wrong passwords at once against ${label} give at most ${allowed} answers of 401`, async () => {
      await withServer({ signInAddressLimit: 8 }, async (server) => {
        const answers = await Promise.all(
          Array.from({ length: 60 }, (_, n) => signIn(server, emails(n), `wrong-${n}`)),
        );
        const counts = tally(answers.map((answer) => answer.status));
        assert.deepEqual(counts, { 401: allowed, 429: 60 - allowed });
        const refused = answers.find((answer) => answer.status === 429);
        const wait = Number(refused?.headers.get('retry-after'));
        assert.ok(wait > 0 && wait <= 15 * 60, `Retry-After ${wait}`);
        assert.match(
          ((await refused?.json()) as { message: string }).message,
          /^Too many sign-in attempts\. Try again in \d+ minutes?\.$/,
        );
      });
    });
  }

  test('a good sign-in clears its account and does not count against its address', async () => {
    await withServer({ signInAddressLimit: 3 }, async (server) => {
      const statuses: number[] = [];
      for (const [email, password] of [
        ['renter@quillmere.test', 'wrong-1'],
        ['renter@quillmere.test', PASSWORD],
        ['renter@quillmere.test', PASSWORD],
        ['renter@quillmere.test', PASSWORD],
        ['renter2@quillmere.test', 'wrong-2'],
        ['manager@quillmere.test', 'wrong-3'],
        ['landlord@quillmere.test', PASSWORD],
      ]) {
        statuses.push((await signIn(server, email ?? '', password ?? '')).status);
      }
      assert.deepEqual(statuses, [401, 200, 200, 200, 401, 401, 429]);
    });
  });

  test('the address comes from the connection unless the proxy in front is named', async () => {
    const cases = [
      { trustProxy: undefined, statuses: [401, 401, 429, 429] },
      { trustProxy: '127.0.0.1', statuses: [401, 401, 401, 401] },
      { trustProxy: 1, statuses: [401, 401, 401, 401] },
    ];
    for (const { trustProxy, statuses } of cases) {
      await withServer({ signInAddressLimit: 2, trustProxy }, async (server) => {
        const seen: number[] = [];
        for (let n = 1; n <= 4; n++) {
          const answer = await signIn(server, `nobody${n}@quillmere.test`, 'wrong', `203.0.113.${n}`);
          seen.push(answer.status);
        }
        assert.deepEqual(seen, statuses, `trustProxy ${String(trustProxy)}`);
      });
    }
  });
});

describe('changing the password', () => {
  test('guesses at the current password are counted per user before they are checked', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn('manager@quillmere.test');
      const change = (current: string) =>
        server.call('POST', '/profile/password', {
          token,
          body: {
            current_password: current,
            password: 'new-secret-9',
            password_confirmation: 'new-secret-9',
          },
        });
      const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => change(`guess-${n}`)));
      assert.deepEqual(tally(answers.map((answer) => answer.status)), { 422: 5, 429: 15 });
      const right = await change(PASSWORD);
      assert.equal(right.status, 429, 'the right password waits too');
      assert.ok(Number(right.headers.get('retry-after')) > 0);
      assert.equal((await server.call('GET', '/auth/me', { token })).status, 200);
    });
  });
});

describe('writes per user', () => {
  test('one user gets a limited number of changes a minute on all their tokens; reads, sign-out and others go on', async () => {
    await withServer({ writesPerMinute: 3 }, async (server) => {
      const busy = await server.signIn('renter@quillmere.test');
      const second = await server.signIn('renter@quillmere.test');
      const calm = await server.signIn('renter2@quillmere.test');
      const statuses: number[] = [];
      for (let n = 0; n < 5; n++) {
        statuses.push((await server.call('POST', '/notifications/read-all', { token: busy })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      const refused = await server.call('POST', '/notifications/read-all', { token: busy });
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(typeof refused.body.message, 'string');
      assert.equal((await server.call('GET', '/notifications', { token: busy })).status, 200);
      assert.equal(
        (await server.call('POST', '/notifications/read-all', { token: second })).status,
        429,
        'another token of the same user shares the allowance',
      );
      assert.equal((await server.call('POST', '/notifications/read-all', { token: calm })).status, 200);
      assert.equal(
        (await server.call('POST', '/auth/logout', { token: busy })).status,
        200,
        'sign-out works',
      );
      assert.equal((await server.call('GET', '/auth/me', { token: busy })).status, 401, 'and revokes');
    });
  });
});

describe('reads per user', () => {
  test('past the allowance a user is answered 429 with Retry-After; another user reads on', async () => {
    await withServer({ readsPerMinute: 5 }, async (server) => {
      const flood = await server.signIn('renter@quillmere.test');
      const other = await server.signIn('landlord@quillmere.test');
      const statuses: number[] = [];
      for (let n = 0; n < 7; n++)
        statuses.push((await server.call('GET', '/portal/maintenance', { token: flood })).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
      const refused = await server.call('GET', '/portal/home', { token: flood });
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal((await server.call('GET', '/landlord/dashboard', { token: other })).status, 200);
    });
  });
});

describe('tokens that match nothing', () => {
  /** Counts the look-ups of sessions the server makes from now on. */
  function countLookups(server: TestServer) {
    const { db } = server;
    const one = db.one.bind(db);
    const seen = { lookups: 0 };
    db.one = <T>(query: RawBuilder<T>) => {
      if (query.compile(db.kysely).sql.includes('FROM auth_tokens')) seen.lookups += 1;
      return one(query);
    };
    return seen;
  }

  const read = (server: TestServer, token: string, from: string) =>
    fetch(`${server.origin}/api/v1/auth/me`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-For': from },
    });

  test('a token that cannot be one is refused without a look-up; a real one still works', async () => {
    await withServer({}, async (server) => {
      const real = await server.signIn('renter@quillmere.test');
      const seen = countLookups(server);
      const garbage = [
        'not-a-token',
        'a'.repeat(42),
        'a'.repeat(44),
        `${'a'.repeat(42)}+`,
        `${real}x`,
        'é'.repeat(43),
      ];
      for (const token of garbage) {
        const answer = await server.call('GET', '/auth/me', { token });
        assert.equal(answer.status, 401, token);
        assert.equal(answer.body.message, 'Your session has expired. Please sign in again.', token);
      }
      assert.equal(seen.lookups, 0);
      assert.equal((await server.call('GET', '/auth/me', { token: real })).status, 200);
    });
  });

  test('are limited per address: past the allowance it is refused from memory with Retry-After', async () => {
    await withServer({ tokenFailuresPerMinute: 3, trustProxy: '127.0.0.1' }, async (server) => {
      const real = await server.signIn('renter@quillmere.test');
      const madeUp = () => randomBytes(32).toString('base64url');
      const statuses: number[] = [];
      for (let n = 0; n < 4; n++) statuses.push((await read(server, madeUp(), '10.7.0.1')).status);
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const seen = countLookups(server);
      const held = await read(server, madeUp(), '10.7.0.1');
      assert.equal(held.status, 429);
      assert.ok(Number(held.headers.get('retry-after')) >= 1);
      assert.equal(seen.lookups, 0, 'a held address costs no look-up');
      assert.equal((await read(server, real, '10.7.0.2')).status, 200, 'another address is served');
      assert.equal((await read(server, madeUp(), '10.7.0.2')).status, 401);
    });
  });
});

describe('reporting problems', () => {
  const report = reportProblem;

  const openOf = async (server: TestServer, token: string) => {
    const jobs = (await server.call('GET', '/portal/maintenance', { token })).body.data as {
      status: { value: string };
    }[];
    return jobs.filter((job) => !['completed', 'cancelled'].includes(job.status.value)).length;
  };

  test('is capped per renter: open requests at once and reports a day', async () => {
    const seeded = await withServer({}, async (server) =>
      openOf(server, await server.signIn('renter@quillmere.test')),
    );
    const cases = [
      {
        caps: { reportsOpenMax: seeded + 2, reportsPerDay: 50 },
        refusal: 422,
        message: /open requests/,
        retryAfter: null,
      },
      // The test clock stands still, so the reports were all made just now and room opens in a day.
      {
        caps: { reportsOpenMax: 50, reportsPerDay: 2 },
        refusal: 429,
        message: /in the last day/,
        retryAfter: '86400',
      },
    ];
    for (const { caps, refusal, message, retryAfter } of cases) {
      await withServer(caps, async (server) => {
        const renter = await server.signIn('renter@quillmere.test');
        const statuses: number[] = [];
        for (let n = 0; n < 4; n++) statuses.push((await report(server, renter, n)).status);
        assert.deepEqual(statuses, [201, 201, refusal, refusal]);
        assert.equal(await openOf(server, renter), seeded + 2, 'refused reports add nothing');
        const refused = await report(server, renter, 99);
        assert.match(refused.body.message as string, message);
        assert.equal(refused.headers.get('retry-after'), retryAfter);
        const other = await server.signIn('renter2@quillmere.test');
        assert.equal((await report(server, other, 1)).status, 201, 'another renter is not held back');
      });
    }
  });
});

describe('allowances in the database', () => {
  test('hold when requests read the clock out of turn, and start afresh after the clock went back', async () => {
    await withServer({}, async (server) => {
      const allowance = { bucket: 'probe', max: 3, windowMs: 60_000 };
      const start = Date.parse('2025-03-18T10:00:00.000Z');
      const waits: number[] = [];
      // Three requests of one moment, then one that read the clock a little earlier but came last.
      for (const at of [start + 40, start + 40, start + 40, start]) {
        waits.push(await takeAllowance(server.db, allowance, 'someone', at));
      }
      assert.deepEqual(waits.slice(0, 3), [0, 0, 0]);
      assert.ok((waits[3] ?? 0) > 0, 'the late reader is refused');
      assert.equal(
        await takeAllowance(server.db, allowance, 'someone', start - 10 * 60_000),
        0,
        'clock back',
      );
    });
  });
});
