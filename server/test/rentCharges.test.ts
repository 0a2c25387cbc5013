import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { importPortfolio, readRows } from '../src/importPortfolio.ts';
import { makeRentCharges, rentMonths } from '../src/rentCharges.ts';
import { createLandlord } from '../src/setup.ts';
import { accountOf, NOW, PASSWORD, startServer, TEST_HASH_COST, withServer } from './helpers.ts';

const FILE = [
  'property,address,unit,bedrooms,bathrooms,rent,rent_day,renter_name,renter_email,lease_start,lease_end',
  'Quay,"1 Quay St, Portland",1,1,1,1000,1,Ana,ana@homes.example,2024-11-20,',
  'Quay,"1 Quay St, Portland",2,1,1,1200,28,Ben,ben@homes.example,2025-01-01,2025-02-10',
  'Quay,"1 Quay St, Portland",3,1,1,900,10,Cy,cy@homes.example,2025-04-01,',
].join('\n');

describe('rent charges from leases', () => {
  test('the months of a lease, from its start to this month and not past its end', () => {
    const cases: [
      lease: { start_date: string; end_date: string | null; rent_day: number },
      months: string[],
    ][] = [
      [
        { start_date: '2024-11-20', end_date: null, rent_day: 1 },
        ['2024-11-20', '2024-12-01', '2025-01-01', '2025-02-01', '2025-03-01'],
      ],
      [{ start_date: '2025-01-01', end_date: '2025-02-10', rent_day: 28 }, ['2025-01-28']],
      [{ start_date: '2025-03-18', end_date: null, rent_day: 18 }, ['2025-03-18']],
      [{ start_date: '2025-04-01', end_date: null, rent_day: 1 }, []],
    ];
    for (const [lease, dues] of cases) {
      assert.deepEqual(
        rentMonths(lease, '2025-03-18').map((month) => month.due),
        dues,
        JSON.stringify(lease),
      );
    }
  });

  test('two servers on one database make each charge once, at start and on every later run', async () => {
    const first = await startServer({ demo: false });
    const dir = first.dir;
    const settings = { demo: false, demoPassword: PASSWORD, hashCost: TEST_HASH_COST };
    const owner = {
      email: 'owner@homes.example',
      name: 'Ola Owner',
      accountName: 'Owner Homes',
      password: 'owner-secret-1',
    };
    assert.equal(await createLandlord(first.db, owner, settings, NOW), null);
    const read = readRows(FILE);
    assert.ok('rows' in read);
    const accountId = await accountOf(first, owner.email);
    await importPortfolio(first.db, { accountId, rows: read.rows, dryRun: false, now: NOW });
    await first.app.close();

    const [one, two] = await Promise.all([
      startServer({ demo: false }, dir),
      startServer({ demo: false }, dir),
    ]);
    try {
      await Promise.all(
        [1, 2, 3].flatMap(() => [
          makeRentCharges(one.db, '2025-03-18'),
          makeRentCharges(two.db, '2025-03-18'),
        ]),
      );
      const charges = await one.db.all(
        sql<{
          email: string;
          due_date: string;
          amount_due_cents: number;
        }>`SELECT r.email, c.due_date, c.amount_due_cents
          FROM charges c JOIN leases l ON l.id = c.lease_id JOIN renters r ON r.id = l.renter_id
          ORDER BY r.email, c.due_date`,
      );
      assert.deepEqual(
        charges.map((charge) => `${charge.email} ${charge.due_date} ${Number(charge.amount_due_cents)}`),
        [
          'ana@homes.example 2024-11-20 100000',
          'ana@homes.example 2024-12-01 100000',
          'ana@homes.example 2025-01-01 100000',
          'ana@homes.example 2025-02-01 100000',
          'ana@homes.example 2025-03-01 100000',
          'ben@homes.example 2025-01-28 120000',
        ],
      );
      const token = await one.signIn(owner.email, owner.password);
      const overdue = await one.call('GET', '/landlord/payments', {
        token,
        query: { page: 1, filter: 'overdue' },
      });
      assert.equal((overdue.body.data as unknown[]).length, 6, 'past months come in unpaid and overdue');
    } finally {
      await two.app.close();
      await one.close();
    }
  });
});

describe('/api/v1/health', () => {
  test('answers 200 while the database answers and 503 once it does not, with no sign-in', async () => {
    await withServer({}, async (server) => {
      const up = await server.call('GET', '/health');
      assert.equal(up.status, 200);
      assert.deepEqual(up.body, { status: 'ok' });
      const document = (await server.call('GET', '/openapi.json')).body as { paths: Record<string, unknown> };
      assert.ok(document.paths['/health'], 'the health address is in the OpenAPI document');
      await server.db.close();
      const down = await server.call('GET', '/health');
      assert.equal(down.status, 503);
      assert.deepEqual(down.body, { status: 'unavailable' });
    });
  });
});
