import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { PASSWORD, tally, withServer, type TestServer } from './helpers.ts';

function signInFrom(server: TestServer, address: string, email: string, password: string) {
  return fetch(`${server.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ email, password }),
  });
}

describe('sign-in failures', () => {
  const behindProxy = { trustProxy: '127.0.0.1', signInAccountLimit: 10 };
  const email = 'renter2@quillmere.test';

  test('a guesser at one address does not keep the owner out from another', async () => {
    await withServer(behindProxy, async (server) => {
      const guesses = [];
      for (let n = 0; n < 8; n++)
        guesses.push((await signInFrom(server, '10.0.0.1', email, `wrong-${n}`)).status);
      assert.deepEqual(tally(guesses), { 401: 5, 429: 3 });
      assert.equal((await signInFrom(server, '10.0.0.2', email, PASSWORD)).status, 200);
    });
  });

  test('guesses from many addresses slow only the addresses that fail, never a clean one', async () => {
    await withServer(behindProxy, async (server) => {
      for (let n = 0; n < 10; n++) {
        assert.equal((await signInFrom(server, `10.1.0.${n}`, email, 'wrong-guess')).status, 401);
      }
      const again = await signInFrom(server, '10.1.0.3', email, 'wrong-again');
      assert.equal(again.status, 429, 'a failing address meets the account-wide limit');
      assert.ok(Number(again.headers.get('retry-after')) > 0);
      assert.equal((await signInFrom(server, '10.9.9.9', email, PASSWORD)).status, 200, 'the owner gets in');
    });
  });

  test('right passwords sent at the same moment are all let in', async () => {
    await withServer({}, async (server) => {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          server.call('POST', '/auth/login', { body: { email, password: PASSWORD } }),
        ),
      );
      assert.deepEqual(tally(answers.map((answer) => answer.status)), { 200: 10 });
    });
  });
});

describe('a change of password', () => {
  test('ends every sign-in made with the old password, also those racing it', async () => {
    await withServer({}, async (server) => {
      const email = 'renter@quillmere.test';
      const token = await server.signIn(email);
      const racing = Array.from({ length: 16 }, (_, n) =>
        new Promise((resolve) => setTimeout(resolve, n * 3)).then(() =>
          server.call('POST', '/auth/login', { body: { email, password: PASSWORD } }),
        ),
      );
      const change = server.call('POST', '/profile/password', {
        token,
        body: {
          current_password: PASSWORD,
          password: 'A-new-secret-9',
          password_confirmation: 'A-new-secret-9',
        },
      });
      const [changed, ...signIns] = await Promise.all([change, ...racing]);
      assert.equal(changed.status, 200);
      const issued = signIns
        .filter((answer) => answer.status === 200)
        .map((answer) => answer.body.token as string);
      // Otherwise the change beat every sign-in and nothing below was put to the test.
      assert.ok(issued.length > 0, 'a sign-in with the old password went through while it was changed');
      for (const old of issued) {
        assert.equal(
          (await server.call('GET', '/auth/me', { token: old })).status,
          401,
          'no old token lives on',
        );
      }
      assert.equal(
        (await server.call('GET', '/auth/me', { token })).status,
        200,
        'the changing device stays in',
      );
    });
  });

  test('with the current password left empty asks for it and counts nothing', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn('renter@quillmere.test');
      for (let n = 0; n < 7; n++) {
        const empty = await server.call('POST', '/profile/password', {
          token,
          body: { current_password: '', password: '', password_confirmation: '' },
        });
        assert.equal(empty.status, 422);
        assert.deepEqual((empty.body.errors as Record<string, string[]>).current_password, [
          'Enter your current password.',
        ]);
      }
      const right = await server.call('POST', '/profile/password', {
        token,
        body: {
          current_password: PASSWORD,
          password: 'A-new-secret-9',
          password_confirmation: 'A-new-secret-9',
        },
      });
      assert.equal(right.status, 200);
    });
  });
});

test('reset requests for one address are limited whatever the sender, with the same answer', async () => {
  await withServer({ trustProxy: '127.0.0.1' }, async (server) => {
    const ask = (email: string, from: string) =>
      fetch(`${server.origin}/api/v1/auth/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': from },
        body: JSON.stringify({ email }),
      });
    const bodies = new Set<string>();
    for (let n = 0; n < 12; n++) {
      const answer = await ask('landlord@quillmere.test', `10.2.0.${n}`);
      assert.equal(answer.status, 200);
      bodies.add(await answer.text());
    }
    bodies.add(await (await ask('nobody@quillmere.test', '10.3.0.1')).text());
    assert.equal(bodies.size, 1, 'every answer is the same');
    await server.app.settled();
    const rows = await server.db.one(
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM password_resets r JOIN users u ON u.id = r.user_id
        WHERE u.email = 'landlord@quillmere.test'`,
    );
    assert.equal(rows?.n, 3);
  });
});

describe('text', () => {
  const invisible: [label: string, text: string][] = [
    ['zero-width spaces', '\u200B\u200B'],
    ['joiners', '\u200D\u200C\u2060'],
    ['direction marks', '\u200E\u200F'],
    ['the Hangul filler', '\u3164'],
    ['a lone combining mark', '\u0301'],
    ['a byte order mark and spaces', '\uFEFF \u00A0'],
  ];

  test('that only looks blank is refused as blank', async () => {
    await withServer({}, async (server) => {
      const renter = await server.signIn('renter@quillmere.test');
      for (const [label, text] of invisible) {
        const profile = await server.call('PATCH', '/profile', { token: renter, body: { name: text } });
        assert.equal(profile.status, 422, label);
        assert.deepEqual((profile.body.errors as Record<string, string[]>).name, ['Enter your name.'], label);
        const report = await server.call('POST', '/portal/maintenance', {
          token: renter,
          body: { title: text, description: text.repeat(12), category: 'other', priority: 'low' },
        });
        assert.equal(report.status, 422, label);
        assert.ok((report.body.errors as Record<string, string[]>).title, label);
        assert.ok((report.body.errors as Record<string, string[]>).description, label);
      }
    });
  });

  test('initials take whole characters', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn('renter2@quillmere.test');
      const cases: [name: string, initials: string][] = [
        ['𝓢am Okafor', '𝓢O'],
        ['Émile Zola', 'ÉZ'],
        ['E\u0301mile Zola', 'E\u0301Z'],
      ];
      for (const [name, initials] of cases) {
        const answer = await server.call('PATCH', '/profile', { token, body: { name } });
        assert.equal((answer.body.user as { initials: string }).initials, initials, name);
      }
    });
  });

  test('a body that is not valid UTF-8 or holds a lone surrogate is refused', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn('renter2@quillmere.test');
      const send = (body: Buffer) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const url = new URL(`${server.origin}/api/v1/profile`);
          const request = httpRequest(
            url,
            {
              method: 'PATCH',
              headers: {
                'Content-Type': 'application/json',
                Authorization: `Bearer ${token}`,
                'Content-Length': body.length,
              },
            },
            (response) => {
              let text = '';
              response.on('data', (chunk: Buffer) => (text += chunk.toString()));
              response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
            },
          );
          request.on('error', reject);
          request.end(body);
        });
      const cases: [label: string, body: Buffer][] = [
        [
          'invalid UTF-8',
          Buffer.concat([Buffer.from('{"name":"Sam '), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
        ],
        ['a lone surrogate', Buffer.from('{"name":"Sam \\ud800"}')],
      ];
      for (const [label, body] of cases) {
        const answer = await send(body);
        assert.equal(answer.status, 400, label);
        assert.match((JSON.parse(answer.body) as { message: string }).message, /not valid/, label);
      }
      const me = await server.call('GET', '/auth/me', { token });
      assert.equal((me.body.user as { name: string }).name, 'Sam Okafor', 'nothing was stored');
    });
  });
});
