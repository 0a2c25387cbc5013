import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { item, list, NOW, startServer, type JsonObject, type TestServer, assertMatches } from './helpers.ts';
import { Charge, Document, Job, Lease, Notification, Renter } from '../src/schemas.ts';

let server: TestServer;
let renter: string;

before(async () => {
  server = await startServer();
  renter = await server.signIn('renter@quillmere.test');
});
after(() => server.close());

const stage = (job: JsonObject) => (job.status as { value: string }).value;

describe('renter home and payments', () => {
  test("the home sums up the renter's own lease, charges and requests", async () => {
    const { status, body } = await server.call('GET', '/portal/home', { token: renter });
    assert.equal(status, 200);
    assert.equal(body.greeting_name, 'Jamie');
    assertMatches(body.renter, Renter, 'renter');
    assertMatches(body.lease, Lease, 'lease');
    assert.ok(
      (body.lease as JsonObject).unit && (body.lease as JsonObject).renter,
      'a lease has its unit and renter',
    );
    assertMatches(body.next_payment, Charge, 'next_payment');

    const charges = list(await server.call('GET', '/portal/payments', { token: renter }));
    assert.ok(charges.length >= 10);
    assert.ok(charges.every((charge) => charge.renter_name === 'Jamie Chen'));
    const dueDates = charges.map((charge) => charge.due_date as string);
    assert.deepEqual(dueDates, [...dueDates].sort().reverse());
    const unsettled = charges.filter((charge) => charge.is_settled === false);
    const owed = Math.round(unsettled.reduce((t, charge) => t + (charge.balance as number), 0) * 100) / 100;
    assert.ok(owed > 0);
    assert.equal(body.outstanding_balance, owed);
    assert.equal((body.next_payment as JsonObject).id, unsettled.at(-1)?.id);
    assert.equal((body.lease as JsonObject).outstanding_balance, owed);

    const recent = body.recent_payments as JsonObject[];
    assert.ok(recent.length > 0 && recent.length <= 3);
    assert.ok(recent.every((charge) => charge.is_settled === true));
    const requests = body.open_requests as JsonObject[];
    assert.ok(requests.length > 0);
    for (const job of requests) {
      assertMatches(job, Job, 'open request');
      assert.ok(!['completed', 'cancelled'].includes(stage(job)));
    }
  });

  test('a renter sees only their own requests and documents', async () => {
    const other = await server.signIn('renter2@quillmere.test');
    const mine = list(await server.call('GET', '/portal/maintenance', { token: renter }));
    const theirs = list(await server.call('GET', '/portal/maintenance', { token: other }));
    assert.ok(mine.every((job) => job.unit_name === 'Flat 2' && job.property_name === 'Elm House'));
    assert.ok(theirs.every((job) => job.unit_name === '3B'));
    const myDocs = list(await server.call('GET', '/portal/documents', { token: renter }));
    const theirDocs = list(await server.call('GET', '/portal/documents', { token: other }));
    assert.ok(myDocs.every((doc) => !theirDocs.some((their) => their.id === doc.id)));
  });

  test('documents carry a type, a size and, for some, an expiry within 45 days', async () => {
    const docs = list(await server.call('GET', '/portal/documents', { token: renter }));
    assert.ok(docs.length >= 3);
    for (const doc of docs) assertMatches(doc, Document, 'document');
    assert.ok(docs.every((doc) => /^\d+(\.\d)? (B|KB|MB)$/.test(doc.size_label as string)));
    const soon = docs.filter((doc) => {
      const days = (Date.parse(doc.expires_at as string) - NOW.getTime()) / 86_400_000;
      return doc.expires_at !== null && days < 45;
    });
    assert.ok(soon.length >= 1);
  });
});

describe('reporting a problem', () => {
  test('creates a submitted request on the renter unit and tells the landlord team', async () => {
    const landlord = await server.signIn('landlord@quillmere.test');
    const manager = await server.signIn('manager@quillmere.test');
    const unread = async (token: string) =>
      (await server.call('GET', '/notifications', { token })).body.unread_count as number;
    const before = [await unread(landlord), await unread(manager)];

    const answer = await server.call('POST', '/portal/maintenance', {
      token: renter,
      body: {
        title: '  Bathroom fan is loud ',
        description: '  It rattles.. ',
        category: 'appliance',
        priority: 'high',
        entry_permission_granted: false,
      },
    });
    assert.equal(answer.status, 201);
    const job = item(answer);
    assertMatches(job, Job, 'created request');
    assert.equal(job.title, 'Bathroom fan is loud');
    assert.equal(job.description, 'It rattles..');
    assert.equal(stage(job), 'submitted');
    assert.equal(job.entry_permission_granted, false);
    assert.equal(job.unit_name, 'Flat 2');

    assert.equal(list(await server.call('GET', '/portal/maintenance', { token: renter }))[0]?.id, job.id);
    assert.equal(
      item(await server.call('GET', `/portal/maintenance/${job.id}`, { token: renter })).id,
      job.id,
    );
    assert.equal(
      item(await server.call('GET', `/landlord/maintenance/${job.id}`, { token: landlord })).id,
      job.id,
    );
    assert.deepEqual([await unread(landlord), await unread(manager)], [before[0]! + 1, before[1]! + 1]);
  });

  test('bad reports are refused with field errors', async () => {
    const good = {
      title: 'Tap',
      description: 'It drips all night.',
      category: 'plumbing',
      priority: 'normal',
      entry_permission_granted: true,
    };
    const cases: [patch: JsonObject, field: string][] = [
      [{ title: '   ' }, 'title'],
      [{ description: '  123456789  ' }, 'description'],
      [{ category: 'roof' }, 'category'],
      [{ priority: 'asap' }, 'priority'],
      [{ entry_permission_granted: 'yes' }, 'entry_permission_granted'],
    ];
    for (const [patch, field] of cases) {
      const answer = await server.call('POST', '/portal/maintenance', {
        token: renter,
        body: { ...good, ...patch },
      });
      assert.equal(answer.status, 422, field);
      assert.deepEqual(Object.keys(answer.body.errors as object), [field]);
    }
  });
});

describe('notifications', () => {
  test('list newest first with an unread count; marking all read empties only this inbox', async () => {
    const other = await server.signIn('renter2@quillmere.test');
    const inbox = await server.call('GET', '/notifications', { token: renter });
    const rows = list(inbox);
    for (const row of rows) assertMatches(row, Notification, 'notification');
    assert.equal(inbox.body.unread_count, rows.filter((row) => row.read === false).length);
    assert.ok((inbox.body.unread_count as number) > 0);
    const times = rows.map((row) => row.created_at as string);
    assert.deepEqual(times, [...times].sort().reverse());
    const theirsBefore = (await server.call('GET', '/notifications', { token: other })).body.unread_count;

    assert.equal((await server.call('POST', '/notifications/read-all', { token: renter })).status, 200);
    const after = await server.call('GET', '/notifications', { token: renter });
    assert.equal(after.body.unread_count, 0);
    assert.ok(list(after).every((row) => row.read === true));
    assert.equal(
      (await server.call('GET', '/notifications', { token: other })).body.unread_count,
      theirsBefore,
    );
  });
});
