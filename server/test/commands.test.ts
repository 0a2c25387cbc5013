import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { databaseEnv, DIALECT, list, startServer } from './helpers.ts';
import { run } from './support/cli.ts';

describe('create-landlord', () => {
  test('says a taken e-mail before asking anything, and takes the account currency', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-landlord-'));
    const env = { ...(await databaseEnv(dir)), NODE_ENV: 'production' };
    try {
      const answers = 'Gia Pound\nPound Homes\nsterling-secret-1\nsterling-secret-1\n';
      const cases: [label: string, args: string[], code: number, said: RegExp][] = [
        ['pounds', ['first@homes.example', '--currency', 'gbp'], 0, /Added first@homes\.example/],
        [
          'the same e-mail again',
          ['FIRST@homes.example'],
          1,
          /^FIRST@homes\.example already has a sign-in\. Nothing was changed\.$/m,
        ],
        [
          'no such currency',
          ['other@homes.example', '--currency', 'XYZ'],
          1,
          /--currency must be a currency code/,
        ],
      ];
      for (const [label, args, code, said] of cases) {
        const done = await run(['create-landlord', ...args], env, label === 'pounds' ? answers : '');
        assert.equal(done.code, code, `${label}: ${done.output}`);
        assert.match(done.output, said, label);
        if (code === 1) assert.doesNotMatch(done.output, /Your name/, `${label}: nothing was asked`);
      }
      const server = await startServer({ demo: false }, dir);
      try {
        const token = await server.signIn('first@homes.example', 'sterling-secret-1');
        const me = await server.call('GET', '/auth/me', { token });
        assert.deepEqual(
          [
            (me.body.account as { currency: string }).currency,
            (me.body.account as { currency_symbol: string }).currency_symbol,
          ],
          ['GBP', '£'],
        );
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('backup', () => {
  test('copies the live database with a payment recorded just before it', async () => {
    const server = await startServer({ now: () => new Date() });
    try {
      const token = await server.signIn('landlord@quillmere.test');
      const due = list(
        await server.call('GET', '/landlord/payments', { token, query: { page: 1, filter: 'due' } }),
      )[0];
      assert.ok(due);
      const recorded = await server.call('POST', `/landlord/payments/${String(due.id)}/record`, {
        token,
        body: { amount: 1, method: 'cash', reference: 'just-before-the-backup' },
      });
      assert.equal(recorded.status, 200, JSON.stringify(recorded.body));
      const file = join(server.dir, 'backup.sqlite');
      const env = await databaseEnv(server.dir);
      const done = await run(['backup', file], env);
      if (DIALECT === 'postgres') {
        assert.equal(done.code, 1);
        assert.match(done.output, /back it up with pg_dump/);
        assert.match(done.output, /pg_dump --format=custom --file=".*backup\.sqlite" "postgres:\/\//);
        return;
      }
      assert.equal(done.code, 0, done.output);
      const copy = new Database(file, { readonly: true });
      try {
        const payment = copy
          .prepare("SELECT amount_cents FROM payments WHERE reference = 'just-before-the-backup'")
          .get();
        assert.deepEqual(payment, { amount_cents: 100 });
      } finally {
        copy.close();
      }
      const again = await run(['backup', file], env);
      assert.equal(again.code, 1);
      assert.match(again.output, /already exists/);
      const live = await server.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM payments`);
      assert.ok(Number(live?.n) > 0);
    } finally {
      await server.close();
    }
  });
});

test('import-portfolio from the command line prints its summary and, with no mail server, each link', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-import-'));
  const env = { ...(await databaseEnv(dir)), NODE_ENV: 'production', PUBLIC_URL: 'https://homes.example' };
  try {
    const created = await run(
      ['create-landlord', 'owner@homes.example'],
      env,
      'Ola\nOwner Homes\nowner-secret-1\nowner-secret-1\n',
    );
    assert.equal(created.code, 0, created.output);
    const file = join(dir, 'units.csv');
    writeFileSync(
      file,
      'property,address,unit,bedrooms,bathrooms,rent,rent_day,renter_name,renter_email,lease_start,lease_end\n' +
        'Quay,"1 Quay St, Portland",1,1,1,1000,1,Ana Renter,ana@homes.example,2025-01-01,\n',
    );
    const done = await run(['import-portfolio', file, '--landlord', 'owner@homes.example'], env);
    assert.equal(done.code, 0, done.output);
    assert.match(done.output, /^Imported 1 rows into Owner Homes:$/m);
    assert.match(
      done.output,
      /send ana@homes\.example this link yourself: https:\/\/homes\.example\/set-password\?token=/,
    );
    const unknown = await run(['import-portfolio', file, '--landlord', 'nobody@homes.example'], env);
    assert.equal(unknown.code, 1);
    assert.match(unknown.output, /nobody@homes\.example is not a landlord here/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
