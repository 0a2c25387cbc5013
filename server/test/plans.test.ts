import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openDatabase, type Db } from '../src/db.ts';
import { JOB_TABS, listJobs } from '../src/jobs.ts';
import { listCharges, RENT_FILTERS } from '../src/ledger.ts';
import { listProperties } from '../src/portfolio.ts';
import { landlordDashboard } from '../src/summary.ts';
import { startServer, type TestServer } from './helpers.ts';

interface Query {
  sql: string;
  args: unknown[];
}

/** The database, with every statement that is read from written down with its parameters. */
function recording(db: Db, queries: Query[]): Db {
  return new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') {
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (sql: string) => {
        const statement = target.prepare(sql);
        return new Proxy(statement, {
          get(inner, name) {
            const value = Reflect.get(inner, name) as unknown;
            if (typeof value !== 'function') return value;
            if (name !== 'get' && name !== 'all') return value.bind(inner);
            return (...args: unknown[]) => {
              queries.push({ sql, args });
              return value.apply(inner, args);
            };
          },
        });
      };
    },
  });
}

const BIG_TABLES = ['charges', 'leases', 'maintenance_jobs', 'properties', 'job_photos', 'job_comments'];

let server: TestServer;
let db: Db;
before(async () => {
  server = await startServer();
  db = openDatabase(server.databasePath);
});
after(async () => {
  db.close();
  await server.close();
});

test('the dashboard and the paged lists read the big tables through indexes', () => {
  const queries: Query[] = [];
  const seen = recording(db, queries);
  const account = (
    db.prepare("SELECT account_id AS id FROM users WHERE email = 'landlord@quillmere.test'").get() as {
      id: number;
    }
  ).id;
  const today = '2025-03-18';
  const link = (path: string) => path;
  landlordDashboard(seen, account, 'Morgan Reyes', today, link);
  for (const filter of RENT_FILTERS) listCharges(seen, account, today, 2, filter);
  for (const tab of JOB_TABS) listJobs(seen, account, 2, tab, link);
  listProperties(seen, account, today, 1, '', link);

  const aliases = new Map<string, string>();
  for (const { sql } of queries) {
    for (const match of sql.matchAll(
      /\b(charges|leases|maintenance_jobs|properties|job_photos|job_comments|units)\s+(\w+)/g,
    )) {
      aliases.set(match[2] ?? '', match[1] ?? '');
    }
  }
  const problems: string[] = [];
  for (const { sql, args } of queries) {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as { detail: string }[];
    for (const { detail } of plan) {
      const scan = /^SCAN (\w+)$/.exec(detail);
      const table = scan ? (aliases.get(scan[1] ?? '') ?? scan[1]) : undefined;
      if (table && BIG_TABLES.includes(table)) problems.push(`${detail} in: ${sql.replace(/\s+/g, ' ')}`);
      // Only the urgency order of open jobs is worked out per row; it sorts the account's open jobs alone.
      if (/TEMP B-TREE FOR ORDER BY/.test(detail) && !sql.includes('CASE j.priority')) {
        problems.push(`${detail} in: ${sql.replace(/\s+/g, ' ')}`);
      }
    }
  }
  assert.ok(queries.length > 10, 'the queries were seen');
  assert.deepEqual(problems, []);
});

test('the monthly figures follow every change to the charges', async () => {
  const monthly = () =>
    db
      .prepare(
        'SELECT account_id, month, billed_cents, collected_cents FROM charge_months WHERE billed_cents <> 0 OR collected_cents <> 0 ORDER BY 1, 2',
      )
      .all();
  const fromCharges = () =>
    db
      .prepare(
        `SELECT l.account_id, substr(c.due_date, 1, 7) AS month, SUM(c.amount_due_cents) AS billed_cents,
          SUM(c.amount_paid_cents) AS collected_cents
         FROM charges c JOIN leases l ON l.id = c.lease_id GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .all();
  assert.deepEqual(monthly(), fromCharges(), 'as seeded');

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
  assert.deepEqual(monthly(), fromCharges(), 'a payment recorded');
  const lease = db.prepare('SELECT lease_id AS id FROM charges WHERE id = ?').get(charge.id) as {
    id: number;
  };
  const steps: [label: string, sql: string, args: unknown[]][] = [
    [
      'a charge added in a new month',
      "INSERT INTO charges (lease_id, due_date, amount_due_cents) VALUES (?, '2031-01-05', 12345)",
      [lease.id],
    ],
    [
      'a charge moved to another month',
      "UPDATE charges SET due_date = '2031-02-05' WHERE due_date = '2031-01-05'",
      [],
    ],
    ['a charge removed', "DELETE FROM charges WHERE due_date = '2031-02-05'", []],
  ];
  for (const [label, sql, args] of steps) {
    db.prepare(sql).run(...(args as []));
    assert.deepEqual(monthly(), fromCharges(), label);
  }
});
