import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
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

  const db = new Database(server.databasePath, { readonly: true });
  const hashes = db.prepare('SELECT password_hash AS hash FROM users').all() as { hash: string }[];
  const stored = new Set(
    (db.prepare('SELECT token_hash AS hash FROM auth_tokens').all() as { hash: string }[]).map((r) => r.hash),
  );
  db.close();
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
