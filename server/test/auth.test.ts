import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import { PASSWORD, startServer, type TestServer, assertMatches } from './helpers.ts';
import { Account, Brand, Renter, User } from '../src/schemas.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('brand and legal pages', () => {
  test('the brand is public and names its legal pages', async () => {
    const { status, body } = await server.call('GET', '/brand');
    assert.equal(status, 200);
    assertMatches(body, Brand, 'brand');
    assert.equal(typeof body.support_email, 'string');
    assert.match(body.accent as string, /^#[0-9A-F]{6}$/i);
    assert.deepEqual(
      (body.legal as { slug: string }[]).map((link) => link.slug),
      ['terms', 'privacy'],
    );
  });

  test('each legal page is an HTML fragment that reads cleanly as text; unknown slugs are 404', async () => {
    for (const slug of ['terms', 'privacy']) {
      const { status, body } = await server.call('GET', `/legal/${slug}`);
      assert.equal(status, 200);
      const html = body.html as string;
      assert.match(html, /<h2>.+<\/h2>/);
      // The sheet shows the title above the page, so the page must not open with it again.
      const firstBlock = /<(h\d|p|li)>(.*?)<\/\1>/s.exec(html);
      assert.notEqual(firstBlock?.[2]?.trim(), body.title, slug);
      // Tags become spaces when shown as text; none may leave a space before punctuation.
      const text = html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
      assert.doesNotMatch(text, / [.,;:!?]/, slug);
    }
    const missing = await server.call('GET', '/legal/..%2Fbrand');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.message, 'string');
  });
});

describe('signing in', () => {
  test('each demo sign-in gets a token and the identity of its role', async () => {
    const cases = [
      { email: 'landlord@quillmere.test', role: 'landlord', account: true },
      { email: 'manager@quillmere.test', role: 'manager', account: true },
      { email: 'renter@quillmere.test', role: 'renter', account: false },
      { email: 'renter2@quillmere.test', role: 'renter', account: false },
      { email: 'other@quillmere.test', role: 'landlord', account: true },
    ];
    for (const { email, role, account } of cases) {
      const { status, body } = await server.call('POST', '/auth/login', {
        body: { email: `  ${email.toUpperCase()} `, password: PASSWORD, device_name: 'Android phone' },
      });
      assert.equal(status, 200, email);
      assert.match(body.token as string, /^[A-Za-z0-9_-]{43}$/);
      assertMatches(body.user, User, 'user');
      assert.equal((body.user as { role: string }).role, role);
      if (account) {
        assertMatches(body.account, Account, 'account');
        assert.equal(body.renter, null);
      } else {
        assertMatches(body.renter, Renter, 'renter');
        assert.equal(body.account, null);
      }
    }
  });

  test('bad input is refused with field errors', async () => {
    const cases = [
      { body: {}, fields: ['email', 'password'] },
      { body: { email: 'not-an-address', password: 'x' }, fields: ['email'] },
      { body: { email: 'landlord@quillmere.test', password: '' }, fields: ['password'] },
      { body: { email: 42, password: ['x'] }, fields: ['email', 'password'] },
    ];
    for (const { body, fields } of cases) {
      const answer = await server.call('POST', '/auth/login', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.body.errors as object), fields);
      assert.equal(
        answer.body.message,
        (answer.body.errors as Record<string, string[]>)[fields[0] ?? '']?.[0],
      );
    }
  });

  test('a wrong password and an unknown address get the same 401', async () => {
    const wrong = await server.call('POST', '/auth/login', {
      body: { email: 'manager@quillmere.test', password: 'not-the-password' },
    });
    const unknown = await server.call('POST', '/auth/login', {
      body: { email: 'nobody@quillmere.test', password: 'not-the-password' },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, unknown.body);
    assert.equal(unknown.status, 401);
  });

  test('after five failed tries the address is locked out with 429, even with the right password', async () => {
    const email = 'renter2@quillmere.test';
    for (let attempt = 1; attempt <= 5; attempt++) {
      const answer = await server.call('POST', '/auth/login', {
        body: { email, password: `guess-${attempt}` },
      });
      assert.equal(answer.status, 401, `attempt ${attempt}`);
    }
    const locked = await server.call('POST', '/auth/login', { body: { email, password: PASSWORD } });
    assert.equal(locked.status, 429);
    assert.match(locked.body.message as string, /Too many sign-in attempts/);
    const otherAddress = await server.call('POST', '/auth/login', {
      body: { email: 'renter@quillmere.test', password: PASSWORD },
    });
    assert.equal(otherAddress.status, 200);
  });
});

describe('tokens', () => {
  test('who-am-I answers for a live token and 401 for missing, unknown and revoked ones', async () => {
    const token = await server.signIn('manager@quillmere.test');
    const me = await server.call('GET', '/auth/me', { token });
    assert.equal(me.status, 200);
    assert.equal((me.body.user as { email: string }).email, 'manager@quillmere.test');
    assertMatches(me.body.account, Account, 'account');

    assert.equal((await server.call('POST', '/auth/logout', { token })).status, 200);
    for (const [label, candidate] of [
      ['missing', undefined],
      ['unknown', 'x'.repeat(43)],
      ['revoked', token],
    ] as const) {
      const answer = await server.call('GET', '/auth/me', { token: candidate });
      assert.equal(answer.status, 401, label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
  });

  test('signing out ends only that device', async () => {
    const phone = await server.signIn('landlord@quillmere.test');
    const tablet = await server.signIn('landlord@quillmere.test');
    await server.call('POST', '/auth/logout', { token: phone });
    assert.equal((await server.call('GET', '/auth/me', { token: phone })).status, 401);
    assert.equal((await server.call('GET', '/auth/me', { token: tablet })).status, 200);
  });
});

describe('profile', () => {
  test('name and phone are saved, trimmed, and an empty phone clears it', async () => {
    const token = await server.signIn('renter@quillmere.test');
    const saved = await server.call('PATCH', '/profile', {
      token,
      body: { name: '  Jamie  Chen-Li ', phone: null },
    });
    assert.equal(saved.status, 200);
    assertMatches(saved.body.user, User, 'user');
    assert.equal((saved.body.user as { name: string }).name, 'Jamie  Chen-Li');
    assert.equal((saved.body.user as { phone: unknown }).phone, null);
    const withPhone = await server.call('PATCH', '/profile', {
      token,
      body: { name: 'Jamie Chen', phone: ' +1 503 555 0199 ' },
    });
    assert.equal((withPhone.body.user as { phone: string }).phone, '+1 503 555 0199');
    const me = await server.call('GET', '/auth/me', { token });
    assert.equal((me.body.renter as { full_name: string }).full_name, 'Jamie Chen');
  });

  test('a blank name or an odd phone is refused', async () => {
    const token = await server.signIn('landlord@quillmere.test');
    const cases = [
      { body: { name: '   ', phone: null }, field: 'name' },
      { body: { name: 'Morgan', phone: 'call me' }, field: 'phone' },
      { body: { name: 'Morgan', phone: 5035550100 }, field: 'phone' },
    ];
    for (const { body, field } of cases) {
      const answer = await server.call('PATCH', '/profile', { token, body });
      assert.equal(answer.status, 422);
      assert.ok((answer.body.errors as Record<string, string[]>)[field]);
    }
  });
});

describe('changing the password', () => {
  test('refuses a wrong current password, a short one and a mismatch', async () => {
    const token = await server.signIn('other@quillmere.test');
    const cases = [
      {
        body: {
          current_password: 'wrong',
          password: 'long-enough-1',
          password_confirmation: 'long-enough-1',
        },
        field: 'current_password',
      },
      {
        body: { current_password: PASSWORD, password: 'short', password_confirmation: 'short' },
        field: 'password',
      },
      {
        body: {
          current_password: PASSWORD,
          password: 'long-enough-1',
          password_confirmation: 'long-enough-2',
        },
        field: 'password_confirmation',
      },
    ];
    for (const { body, field } of cases) {
      const answer = await server.call('POST', '/profile/password', { token, body });
      assert.equal(answer.status, 422, field);
      assert.deepEqual(Object.keys(answer.body.errors as object), [field]);
    }
  });

  test('a change keeps this device, signs out the others and takes the new password', async () => {
    const here = await server.signIn('other@quillmere.test');
    const elsewhere = await server.signIn('other@quillmere.test');
    const changed = await server.call('POST', '/profile/password', {
      token: here,
      body: {
        current_password: PASSWORD,
        password: 'a-brand-new-secret',
        password_confirmation: 'a-brand-new-secret',
      },
    });
    assert.equal(changed.status, 200);
    assert.equal((await server.call('GET', '/auth/me', { token: here })).status, 200);
    assert.equal((await server.call('GET', '/auth/me', { token: elsewhere })).status, 401);
    const oldPassword = await server.call('POST', '/auth/login', {
      body: { email: 'other@quillmere.test', password: PASSWORD },
    });
    assert.equal(oldPassword.status, 401);
    assert.ok(await server.signIn('other@quillmere.test', 'a-brand-new-secret'));
  });
});

describe('forgot password', () => {
  test('answers alike for known and unknown addresses, checks the address, and is rate limited', async () => {
    const known = await server.call('POST', '/auth/forgot-password', {
      body: { email: 'landlord@quillmere.test' },
    });
    const unknown = await server.call('POST', '/auth/forgot-password', {
      body: { email: 'ghost@quillmere.test' },
    });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.expires_in_minutes, 60);

    const bad = await server.call('POST', '/auth/forgot-password', { body: { email: 'nope' } });
    assert.equal(bad.status, 422);
    assert.ok((bad.body.errors as Record<string, string[]>).email);

    const answers = [];
    for (let i = 0; i < 3; i++) {
      answers.push(
        await server.call('POST', '/auth/forgot-password', { body: { email: 'ghost@quillmere.test' } }),
      );
    }
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 429],
    );
    // The app says "Give it a minute", so a minute is all it takes.
    const wait = Number(answers[2]?.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
  });

  test('answers before looking the address up, so its time says nothing about the account', async () => {
    const fresh = await startServer();
    try {
      // Every look-up of a user waits until the answers are in.
      let open = () => undefined as void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const { db } = fresh;
      const one = db.one.bind(db);
      db.one = <T>(query: RawBuilder<T>) =>
        query.compile(db.kysely).sql.includes('FROM users') ? gate.then(() => one(query)) : one(query);
      const asked = await Promise.all(
        ['landlord@quillmere.test', 'ghost@quillmere.test'].map((email) =>
          fresh.call('POST', '/auth/forgot-password', { body: { email } }),
        ),
      );
      assert.deepEqual(
        asked.map((answer) => answer.status),
        [200, 200],
      );
      assert.deepEqual(asked[0]?.body, asked[1]?.body);
      open();
      await fresh.app.settled();
      const links = await db.all(
        sql<{ email: string }>`SELECT u.email FROM password_resets r JOIN users u ON u.id = r.user_id`,
      );
      assert.deepEqual(
        links.map((link) => link.email),
        ['landlord@quillmere.test'],
        'the link is made after the answer, for the account alone',
      );
    } finally {
      await fresh.close();
    }
  });
});
