import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  accountOf,
  addProperty,
  item,
  list,
  NOW,
  startServer,
  type JsonObject,
  type TestServer,
  assertMatches,
} from './helpers.ts';
import { Charge, Comment, Job, Lease, PageMeta, Property, Unit } from '../src/schemas.ts';

let server: TestServer;
let token: string;
let otherToken: string;

before(async () => {
  server = await startServer();
  token = await server.signIn('landlord@quillmere.test');
  otherToken = await server.signIn('other@quillmere.test');
});
after(() => server.close());

async function allPages(path: string, query: JsonObject, as = token): Promise<JsonObject[]> {
  const rows: JsonObject[] = [];
  for (let page = 1; ; page++) {
    const answer = await server.call('GET', path, { token: as, query: { ...query, page } });
    assert.equal(answer.status, 200);
    assertMatches(answer.body.meta, PageMeta, 'meta');
    const data = list(answer);
    assert.ok(data.length <= 20);
    rows.push(...data);
    if ((answer.body.meta as { has_more: boolean }).has_more !== true) return rows;
    assert.equal(data.length, 20, 'a page before the last is full');
  }
}

const sum = (rows: JsonObject[], key: string) =>
  Math.round(rows.reduce((t, row) => t + (row[key] as number), 0) * 100) / 100;

describe('dashboard', () => {
  test('its figures agree with the lists they summarise', async () => {
    const { status, body } = await server.call('GET', '/landlord/dashboard', { token });
    assert.equal(status, 200);
    assert.equal(body.greeting_name, 'Morgan');
    const headline = body.headline as Record<string, number>;
    const properties = await allPages('/landlord/properties', {});
    const openJobs = await allPages('/landlord/maintenance', { tab: 'open' });
    const overdue = await allPages('/landlord/payments', { filter: 'overdue' });

    assert.equal(headline.properties, properties.length);
    assert.equal(headline.units, sum(properties, 'units_count'));
    assert.equal(headline.occupied_units, sum(properties, 'occupied_units_count'));
    assert.equal(headline.occupancy_rate, Math.round((headline.occupied_units! / headline.units!) * 100));
    assert.equal(headline.open_jobs, openJobs.length);
    assert.equal(headline.arrears, sum(overdue, 'balance'));
    assert.equal(
      headline.collection_rate,
      Math.round((headline.collected_this_month! / headline.billed_this_month!) * 100),
    );

    const trend = body.trend as JsonObject[];
    assert.deepEqual(
      trend.map((point) => point.label),
      ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
    );
    assert.deepEqual(trend.at(-1), {
      label: 'Mar',
      billed: headline.billed_this_month,
      collected: headline.collected_this_month,
    });

    for (const charge of body.rent_due as JsonObject[]) {
      assertMatches(charge, Charge, 'rent_due');
      assert.equal(charge.is_settled, false);
      assert.ok((charge.due_date as string) <= '2025-03-25');
    }
    for (const job of body.open_jobs as JsonObject[]) assertMatches(job, Job, 'open_jobs');
    const expiring = body.expiring_leases as JsonObject[];
    assert.ok(expiring.length >= 3);
    for (const lease of expiring) {
      assertMatches(lease, Lease, 'expiring_leases');
      assert.ok(
        (lease as JsonObject).unit && (lease as JsonObject).renter,
        'a lease has its unit and renter',
      );
      assert.ok((lease.days_until_expiry as number) >= 0 && (lease.days_until_expiry as number) <= 60);
      assert.equal((lease.status as { value: string }).value, 'expiring');
    }
    const days = expiring.map((lease) => lease.days_until_expiry as number);
    assert.deepEqual(
      days,
      [...days].sort((a, b) => a - b),
    );
  });
});

describe('portfolio', () => {
  before(async () => {
    const accountId = await accountOf(server, 'other@quillmere.test');
    for (let n = 1; n <= 25; n++) {
      await addProperty(server, {
        accountId,
        name: `Alder ${String(n).padStart(2, '0')}`,
        street: `${n} Fir Road`,
        city: n % 2 ? 'Spokane' : 'Bend',
      });
    }
    await addProperty(server, { accountId, name: '100% Lofts', street: '1 Percent Way', city: 'Bend' });
  });

  test('pages hold 20 and together list every property once', async () => {
    const first = await server.call('GET', '/landlord/properties', { token: otherToken, query: { page: 1 } });
    assert.equal(list(first).length, 20);
    assert.equal((first.body.meta as { has_more: boolean }).has_more, true);
    const rows = await allPages('/landlord/properties', {}, otherToken);
    assert.equal(rows.length, 27);
    assert.equal(new Set(rows.map((row) => row.id)).size, 27);
    const past = await server.call('GET', '/landlord/properties', { token: otherToken, query: { page: 9 } });
    assert.deepEqual(list(past), []);
    assert.equal((past.body.meta as { has_more: boolean }).has_more, false);
  });

  test('search matches name, street or city without regard to case, and treats wildcards literally', async () => {
    const cases: [string, number][] = [
      ['ALDER', 25],
      ['alder 0', 9],
      ['fir road', 25],
      ['spokane', 13],
      ['BOISE', 1],
      ['%', 1],
      ['_', 0],
      ['nothing like this', 0],
    ];
    for (const [q, count] of cases) {
      const rows = await allPages('/landlord/properties', { q }, otherToken);
      assert.equal(rows.length, count, q);
    }
  });

  test('a property lists its units with live statuses and figures', async () => {
    const statuses = new Set<string>();
    for (const summary of await allPages('/landlord/properties', {})) {
      assertMatches(summary, Property, 'property');
      assert.match(
        summary.photo_url as string,
        /^http:\/\/127\.0\.0\.1:\d+\/media\/properties\/\d+\.png\?expires=\d+&sig=[\w-]{43}$/,
      );
      const detail = item(await server.call('GET', `/landlord/properties/${summary.id}`, { token }));
      const units = detail.units as JsonObject[];
      assert.equal(units.length, summary.units_count);
      const occupied = units.filter((unit) => (unit.status as { value: string }).value === 'occupied');
      assert.equal(occupied.length, summary.occupied_units_count);
      for (const unit of units) {
        assertMatches(unit, Unit, 'unit');
        statuses.add((unit.status as { value: string }).value);
      }
      const photo = await fetch(summary.photo_url as string);
      assert.equal(photo.headers.get('content-type'), 'image/png');
    }
    assert.deepEqual([...statuses].sort(), ['maintenance', 'occupied', 'reserved', 'vacant']);
  });

  test('a lease carries its unit, renter and every charge, and its sums match them', async () => {
    const dashboard = await server.call('GET', '/landlord/dashboard', { token });
    const leaseId = (dashboard.body.expiring_leases as JsonObject[])[0]?.id;
    const answer = await server.call('GET', `/landlord/leases/${leaseId}`, { token });
    assert.equal(answer.status, 200);
    const lease = item(answer);
    assertMatches(lease, Lease, 'lease');
    assert.ok((lease as JsonObject).unit && (lease as JsonObject).renter, 'a lease has its unit and renter');
    assertMatches(lease.unit, Unit, 'lease.unit');
    const payments = answer.body.payments as JsonObject[];
    assert.ok(payments.length >= 10);
    for (const payment of payments) assertMatches(payment, Charge, 'payment');
    assert.equal(lease.outstanding_balance, sum(payments, 'balance'));
    assert.equal(lease.total_collected, sum(payments, 'amount_paid'));
  });
});

describe('jobs', () => {
  test('the tabs split open from closed work and answer in the job shape', async () => {
    const open = await allPages('/landlord/maintenance', { tab: 'open' });
    const done = await allPages('/landlord/maintenance', { tab: 'done' });
    const all = await allPages('/landlord/maintenance', { tab: 'all' });
    const closed = new Set(['completed', 'cancelled']);
    assert.ok(open.every((job) => !closed.has((job.status as { value: string }).value)));
    assert.ok(done.every((job) => closed.has((job.status as { value: string }).value)));
    assert.equal(all.length, open.length + done.length);
    const stages = new Set(all.map((job) => (job.status as { value: string }).value));
    assert.deepEqual([...stages].sort(), [
      'acknowledged',
      'cancelled',
      'completed',
      'in_progress',
      'scheduled',
      'submitted',
    ]);
    for (const job of all) {
      assertMatches(job, Job, 'job');
      for (const comment of job.comments as JsonObject[]) assertMatches(comment, Comment, 'comment');
    }
    const photo = all.flatMap((job) => job.photos as string[])[0] ?? '';
    assert.equal((await fetch(photo)).headers.get('content-type'), 'image/png');
  });

  test('bad tab or page values are refused', async () => {
    for (const query of [{ tab: 'closed' }, { page: 0 }, { page: 'two' }, { page: -1 }]) {
      const answer = await server.call('GET', '/landlord/maintenance', { token, query });
      assert.equal(answer.status, 422, JSON.stringify(query));
      assert.ok(answer.body.errors);
    }
  });

  test('a job moves one stage forward at a time, with dates set and the reporter told', async () => {
    const renter = await server.signIn('renter@quillmere.test');
    const unread = async () =>
      (await server.call('GET', '/notifications', { token: renter })).body.unread_count as number;
    const job = (await allPages('/landlord/maintenance', { tab: 'open' })).find(
      (j) => j.title === 'Kitchen tap drips',
    );
    assert.ok(job);
    const before = await unread();
    const moves: [status: unknown, expected: number][] = [
      ['scheduled', 422],
      ['submitted', 422],
      ['done', 422],
      [undefined, 422],
      ['acknowledged', 200],
      // A move to the stage the job is in (a second tap, say) changes nothing and is no error.
      ['acknowledged', 200],
      ['scheduled', 200],
      ['in_progress', 200],
      ['acknowledged', 422],
      ['submitted', 422],
      ['completed', 200],
      ['completed', 200],
      ['in_progress', 422],
    ];
    let current: JsonObject = job;
    for (const [status, expected] of moves) {
      const answer = await server.call('PATCH', `/landlord/maintenance/${job.id}`, {
        token,
        body: { status },
      });
      assert.equal(
        answer.status,
        expected,
        `move to ${String(status)} from ${(current.status as { value: string }).value}`,
      );
      if (expected === 422) {
        assert.ok((answer.body.errors as Record<string, string[]>).status);
        continue;
      }
      if (status === (current.status as { value: string }).value) {
        assert.deepEqual(item(answer), current, 'a repeated move answers the job unchanged');
      }
      current = item(answer);
      assertMatches(current, Job, 'moved job');
      assert.equal((current.status as { value: string }).value, status);
    }
    assert.ok((current.scheduled_for as string) > NOW.toISOString());
    assert.equal(current.completed_at, NOW.toISOString());
    assert.equal(await unread(), before + 4);
    const reread = item(await server.call('GET', `/landlord/maintenance/${job.id}`, { token }));
    assert.equal((reread.status as { value: string }).value, 'completed');
  });
});

describe('rent ledger', () => {
  test('the filters split charges by state and page through all of them', async () => {
    const due = await allPages('/landlord/payments', { filter: 'due' });
    const overdue = await allPages('/landlord/payments', { filter: 'overdue' });
    const paid = await allPages('/landlord/payments', { filter: 'paid' });
    assert.ok(paid.length > 40, 'twelve months of settled charges span pages');
    assert.equal(new Set(paid.map((row) => row.id)).size, paid.length);
    assert.ok(due.every((row) => row.is_settled === false && (row.balance as number) > 0));
    assert.ok(overdue.every((row) => row.is_settled === false && (row.days_overdue as number) >= 1));
    assert.ok(paid.every((row) => row.is_settled === true && row.balance === 0 && row.days_overdue === 0));
    assert.ok(
      due.some((row) => row.days_overdue === 0),
      'some charges are not yet late',
    );
    assert.ok(
      due.some((row) => (row.amount_paid as number) > 0),
      'some charges are part-paid',
    );
    assert.ok(overdue.length < due.length);
    for (const row of [...due, ...paid]) assertMatches(row, Charge, 'charge');
    const overdueIds = new Set(overdue.map((row) => row.id));
    assert.ok(due.filter((row) => (row.days_overdue as number) > 0).every((row) => overdueIds.has(row.id)));
    const bad = await server.call('GET', '/landlord/payments', { token, query: { filter: 'late' } });
    assert.equal(bad.status, 422);
  });

  test('bad payments are refused with field errors and change nothing', async () => {
    const charge = (await allPages('/landlord/payments', { filter: 'overdue' }))[0];
    assert.ok(charge);
    const cases: [body: JsonObject, field: string][] = [
      [{ amount: 0, method: 'cash' }, 'amount'],
      [{ amount: -5, method: 'cash' }, 'amount'],
      [{ amount: '100', method: 'cash' }, 'amount'],
      [{ method: 'cash' }, 'amount'],
      [{ amount: (charge.balance as number) + 0.01, method: 'cash' }, 'amount'],
      [{ amount: 10, method: 'cheque' }, 'method'],
      [{ amount: 10 }, 'method'],
      [{ amount: 10, method: 'cash', reference: 12 }, 'reference'],
    ];
    for (const [body, field] of cases) {
      const answer = await server.call('POST', `/landlord/payments/${charge.id}/record`, { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.ok((answer.body.errors as Record<string, string[]>)[field], JSON.stringify(body));
    }
    const after = (await allPages('/landlord/payments', { filter: 'overdue' })).find(
      (row) => row.id === charge.id,
    );
    assert.deepEqual(after, charge);
  });

  test("recording money updates the charge, the lease's totals and tells the renter", async () => {
    const renter = await server.signIn('renter@quillmere.test');
    const home = await server.call('GET', '/portal/home', { token: renter });
    const leaseId = (home.body.lease as { id: number }).id;
    const charge = (await server.call('GET', '/portal/payments', { token: renter })).body
      .data as JsonObject[];
    const open = charge.find((row) => row.is_settled === false && (row.amount_paid as number) > 0);
    assert.ok(open, 'the demo renter has a part-paid charge');
    const leaseBefore = item(await server.call('GET', `/landlord/leases/${leaseId}`, { token }));
    const unreadBefore = (await server.call('GET', '/notifications', { token: renter })).body
      .unread_count as number;
    const balance = open.balance as number;

    for (const amount of [0.1, 0.2]) {
      const answer = await server.call('POST', `/landlord/payments/${open.id}/record`, {
        token,
        body: { amount, method: 'card', reference: '  POS-88 ' },
      });
      assert.equal(answer.status, 200);
    }
    const lease = await server.call('GET', `/landlord/leases/${leaseId}`, { token });
    const part = (lease.body.payments as JsonObject[]).find((row) => row.id === open.id);
    assert.equal(part?.amount_paid, Math.round(((open.amount_paid as number) + 0.3) * 100) / 100);
    assert.equal(part?.balance, Math.round((balance - 0.3) * 100) / 100);
    assert.equal(part?.is_settled, false);
    assert.equal(part?.paid_at, NOW.toISOString());
    assert.equal(
      item(lease).outstanding_balance,
      Math.round(((leaseBefore.outstanding_balance as number) - 0.3) * 100) / 100,
    );
    assert.equal(
      item(lease).total_collected,
      Math.round(((leaseBefore.total_collected as number) + 0.3) * 100) / 100,
    );

    const rest = await server.call('POST', `/landlord/payments/${open.id}/record`, {
      token,
      body: { amount: part?.balance, method: 'bank_transfer' },
    });
    assert.equal(rest.status, 200);
    const settled = item(rest);
    assert.equal(settled.is_settled, true);
    assert.equal(settled.balance, 0);
    assert.equal(settled.amount_paid, settled.total_owed);
    assert.equal(settled.reference, null);
    assert.equal((await allPages('/landlord/payments', { filter: 'paid' }))[0]?.id, open.id);
    assert.ok(!(await allPages('/landlord/payments', { filter: 'due' })).some((row) => row.id === open.id));

    const again = await server.call('POST', `/landlord/payments/${open.id}/record`, {
      token,
      body: { amount: 1, method: 'cash' },
    });
    assert.equal(again.status, 422);
    const inbox = await server.call('GET', '/notifications', { token: renter });
    assert.equal(inbox.body.unread_count, unreadBefore + 3);
    assert.equal((inbox.body.data as JsonObject[])[0]?.title, 'Payment received');
    const leaseAfter = item(await server.call('GET', `/landlord/leases/${leaseId}`, { token }));
    assert.equal(
      leaseAfter.outstanding_balance,
      Math.round(((leaseBefore.outstanding_balance as number) - balance) * 100) / 100,
    );
  });
});
