import Database from 'better-sqlite3';
import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { openDatabase, type Db } from '../src/db.ts';
import { jobsForAccount } from '../src/jobs.ts';
import { listCharges } from '../src/ledger.ts';
import { listProperties } from '../src/portfolio.ts';
import { landlordDashboard } from '../src/summary.ts';
import { JOB_TABS, RENT_FILTERS } from '../src/tones.ts';
import { accountOf, DIALECT, startServer, type TestServer } from './helpers.ts';

interface Query {
  sql: string;
  args: readonly unknown[];
}

const BIG_TABLES = ['charges', 'leases', 'maintenance_jobs', 'properties', 'job_photos', 'job_comments'];

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

test(
  'the dashboard and the paged lists read the big tables through indexes',
  { skip: DIALECT !== 'sqlite' && "the plans checked are SQLite's" },
  async () => {
    const queries: Query[] = [];
    const path = join(server.dir, 'test.sqlite');
    const seen: Db = await openDatabase({ path }, { log: (text, args) => queries.push({ sql: text, args }) });
    const account = await accountOf(server, 'landlord@quillmere.test');
    const today = '2025-03-18';
    const link = (media: string) => media;
    try {
      await landlordDashboard(seen, { accountId: account, userName: 'Morgan Reyes', today, link });
      for (const filter of RENT_FILTERS)
        await listCharges(seen, { accountId: account, today, page: 2, filter });
      for (const tab of JOB_TABS) await jobsForAccount(seen, { accountId: account, page: 2, tab, link });
      await listProperties(seen, { accountId: account, today, page: 1, q: '', link });
    } finally {
      await seen.close();
    }

    const aliases = new Map<string, string>();
    for (const { sql: text } of queries) {
      for (const match of text.matchAll(
        /\b(charges|leases|maintenance_jobs|properties|job_photos|job_comments|units)\s+(\w+)/g,
      )) {
        aliases.set(match[2] ?? '', match[1] ?? '');
      }
    }
    const raw = new Database(path, { readonly: true });
    const problems: string[] = [];
    try {
      for (const { sql: text, args } of queries) {
        const plan = raw.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...(args as [])) as {
          parent: number;
          detail: string;
        }[];
        for (const { parent, detail } of plan) {
          const scan = /^SCAN (\w+)$/.exec(detail);
          const table = scan ? (aliases.get(scan[1] ?? '') ?? scan[1]) : undefined;
          if (table && BIG_TABLES.includes(table))
            problems.push(`${detail} in: ${text.replace(/\s+/g, ' ')}`);
          // Only the urgency order of open jobs is worked out per row; it sorts the account's open jobs alone.
          // A page picked by id from an index sorts its own twenty rows once they are joined.
          const pageOfIds = parent === 0 && /WHERE c\.id IN \(SELECT/.test(text);
          if (/TEMP B-TREE FOR ORDER BY/.test(detail) && !text.includes('CASE j.priority') && !pageOfIds) {
            problems.push(`${detail} in: ${text.replace(/\s+/g, ' ')}`);
          }
        }
      }
    } finally {
      raw.close();
    }
    assert.ok(queries.length > 10, 'the queries were seen');
    assert.deepEqual(problems, []);
  },
);

test('the monthly figures follow every change to the charges', async () => {
  const { db } = server;
  const monthly = () =>
    db.all(sql`SELECT account_id, month, billed_cents, collected_cents FROM charge_months
      WHERE billed_cents <> 0 OR collected_cents <> 0 ORDER BY 1, 2`);
  const fromCharges = () =>
    db.all(sql`SELECT l.account_id, substr(c.due_date, 1, 7) AS month, SUM(c.amount_due_cents) AS billed_cents,
        SUM(c.amount_paid_cents) AS collected_cents
       FROM charges c JOIN leases l ON l.id = c.lease_id GROUP BY 1, 2 ORDER BY 1, 2`);
  assert.deepEqual(await monthly(), await fromCharges(), 'as seeded');

  const token = await server.signIn('manager@quillmere.test');
  const due = (await server.call('GET', '/landlord/payments', { token, query: { filter: 'due' } })).body
    .data as { id: number; balance: number }[];
  const charge = due[0];
  assert.ok(charge);
  const recorded = await server.call('POST', `/landlord/payments/${charge.id}/record`, {
    token,
    body: { amount: charge.balance, method: 'cash' },
  });
  assert.equal(recorded.status, 200);
  assert.deepEqual(await monthly(), await fromCharges(), 'a payment recorded');
  const lease = await db.one(sql<{ id: number }>`SELECT lease_id AS id FROM charges WHERE id = ${charge.id}`);
  assert.ok(lease);
  const steps: [label: string, statement: ReturnType<typeof sql>][] = [
    [
      'a charge added in a new month',
      sql`INSERT INTO charges (account_id, lease_id, due_date, amount_due_cents)
        SELECT account_id, id, '2031-01-05', 12345 FROM leases WHERE id = ${lease.id}`,
    ],
    [
      'a charge moved to another month',
      sql`UPDATE charges SET due_date = '2031-02-05' WHERE due_date = '2031-01-05'`,
    ],
    ['a charge removed', sql`DELETE FROM charges WHERE due_date = '2031-02-05'`],
  ];
  for (const [label, statement] of steps) {
    await db.run(statement);
    assert.deepEqual(await monthly(), await fromCharges(), label);
  }
});
