import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/secrets.ts';
import { startServer } from './helpers.ts';

test('no password or token is stored or logged in the clear', async () => {
  const demoPassword = 'Demo-Secret-4711';
  const newPassword = 'Fresh-Secret-0815';
  const server = await startServer({ demoPassword });
  const tokens = [await server.signIn('landlord@quillmere.test', demoPassword)];
  tokens.push(await server.signIn('renter@quillmere.test', demoPassword));
  await server.call('POST', '/profile/password', {
    token: tokens[1],
    body: { current_password: demoPassword, password: newPassword, password_confirmation: newPassword },
  });
  tokens.push(await server.signIn('renter@quillmere.test', newPassword));
  await server.call('POST', '/auth/login', {
    body: { email: 'renter2@quillmere.test', password: 'Typo-Secret-1' },
  });
  await server.call('POST', '/auth/forgot-password', { body: { email: 'landlord@quillmere.test' } });
  await server.call('GET', '/landlord/dashboard', { token: tokens[0] });
  await server.call('POST', '/auth/logout', { token: tokens[0] });

  const hashes = await server.db.all(sql<{ hash: string }>`SELECT password_hash AS hash FROM users`);
  const stored = new Set(
    (await server.db.all(sql<{ hash: string }>`SELECT token_hash AS hash FROM auth_tokens`)).map(
      (r) => r.hash,
    ),
  );
  assert.ok(
    hashes.every(({ hash }) => /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/.test(hash)),
  );
  assert.equal(
    new Set(hashes.map(({ hash }) => hash.split('$')[4])).size,
    hashes.length,
    'every user has a salt of their own',
  );
  for (const token of tokens) {
    assert.ok(
      stored.has(createHash('sha256').update(token).digest('hex')),
      'the token is kept as its digest',
    );
  }

  const logs = server.logs.join('\n');
  const dir = server.dir;
  await server.app.close();
  const files = readdirSync(dir).map((name) => readFileSync(join(dir, name)).toString('latin1'));
  assert.ok(server.logs.length > 5, 'requests were logged');
  for (const secret of [demoPassword, newPassword, 'Typo-Secret-1', ...tokens]) {
    assert.ok(!logs.includes(secret), 'the logs hold no secret');
    for (const content of files) assert.ok(!content.includes(secret), 'the database files hold no secret');
  }
  await server.close();
});

test('passwords are hashed at the current scrypt cost unless told otherwise', async () => {
  const hash = await hashPassword('correct horse');
  assert.match(hash, /^scrypt\$131072\$8\$1\$/);
  const cases: [password: string, matches: boolean][] = [
    ['correct horse', true],
    ['correct horse ', false],
    ['', false],
  ];
  for (const [password, matches] of cases)
    assert.equal(await verifyPassword(password, hash), matches, password);
});

test('a hash made at an older, lower cost is made again at the next good sign-in', async () => {
  const old = await startServer({ hashCost: 2 ** 12 });
  const dir = old.dir;
  let current = old;
  const hashOf = async (email: string) => {
    const row = await current.db.one(
      sql<{ hash: string }>`SELECT password_hash AS hash FROM users WHERE email = ${email}`,
    );
    return row?.hash ?? '';
  };
  const before = await hashOf('manager@quillmere.test');
  await old.app.close();
  assert.match(before, /^scrypt\$4096\$/);

  const server = await startServer({ hashCost: 2 ** 13 }, dir);
  current = server;
  try {
    const refused = await server.call('POST', '/auth/login', {
      body: { email: 'manager@quillmere.test', password: 'not-it' },
    });
    assert.equal(refused.status, 401);
    assert.equal(await hashOf('manager@quillmere.test'), before, 'a failed sign-in changes nothing');
    await server.signIn('manager@quillmere.test');
    const after = await hashOf('manager@quillmere.test');
    assert.match(after, /^scrypt\$8192\$8\$1\$/);
    assert.ok(await server.signIn('manager@quillmere.test'), 'the new hash takes the same password');
    assert.equal(await hashOf('manager@quillmere.test'), after, 'an up-to-date hash is left alone');
    assert.match(
      await hashOf('renter@quillmere.test'),
      /^scrypt\$4096\$/,
      'others wait for their own sign-in',
    );
  } finally {
    await server.close();
  }
});
