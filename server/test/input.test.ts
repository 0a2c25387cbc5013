import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  accountOf,
  addProperty,
  item,
  list,
  startServer,
  type JsonObject,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let landlord: string;
let renter: string;

before(async () => {
  server = await startServer();
  landlord = await server.signIn('landlord@quillmere.test');
  renter = await server.signIn('renter@quillmere.test');
});
after(() => server.close());

describe('money: an amount is taken to the cent or refused, never rounded', () => {
  /** A charge with room for every amount below, as it stands now. */
  async function dueCharge(id?: unknown): Promise<JsonObject> {
    const charges = list(
      await server.call('GET', '/landlord/payments', { token: landlord, query: { filter: 'due' } }),
    );
    const charge = charges.find((row) => (id === undefined ? (row.balance as number) > 5 : row.id === id));
    assert.ok(charge, 'a charge with a balance');
    return charge;
  }

  let chargeId: unknown;
  before(async () => {
    chargeId = (await dueCharge()).id;
  });

  for (const [amount, status] of [
    [1.005, 422],
    [0.001, 422],
    [2.499, 422],
    [0.1, 200],
    [0.29, 200],
    [1.1, 200],
  ] as const) {
    test(`${amount}: ${status === 200 ? 'recorded as sent' : 'refused'}`, async () => {
      const paid = (await dueCharge(chargeId)).amount_paid as number;
      const answer = await server.call('POST', `/landlord/payments/${String(chargeId)}/record`, {
        token: landlord,
        body: { amount, method: 'cash' },
      });
      assert.equal(answer.status, status);
      if (status === 422) {
        assert.match((answer.body.errors as Record<string, string[]>).amount?.[0] ?? '', /to the cent/);
        assert.equal((await dueCharge(chargeId)).amount_paid, paid, 'nothing was recorded');
      } else {
        assert.equal(item(answer).amount_paid, Math.round((paid + amount) * 100) / 100);
      }
    });
  }
});

describe('text from users', () => {
  test('loses control characters and direction overrides and keeps the rest as typed', async () => {
    const cases: [typed: string, kept: string][] = [
      ['Jamie\u202E Chen', 'Jamie Chen'],
      ['\u2066Ana\u2069 Lima', 'Ana Lima'],
      ['Zoë\u0000 Ng\u0007', 'Zoë Ng'],
      ['Bea\nKim', 'Bea Kim'],
      ['  Chloé  Dubois  ', 'Chloé  Dubois'],
      ['محمد علي', 'محمد علي'],
      ['Ren \u200D👩‍🔧', 'Ren \u200D👩‍🔧'],
    ];
    for (const [typed, kept] of cases) {
      const answer = await server.call('PATCH', '/profile', {
        token: renter,
        body: { name: typed, phone: null },
      });
      assert.equal(answer.status, 200, JSON.stringify(typed));
      assert.equal((answer.body.user as { name: string }).name, kept, JSON.stringify(typed));
    }
    for (const blank of ['\u202E\u202C', ' \u0000 ', '\u2067']) {
      const answer = await server.call('PATCH', '/profile', {
        token: renter,
        body: { name: blank, phone: null },
      });
      assert.equal(answer.status, 422, JSON.stringify(blank));
      assert.ok((answer.body.errors as Record<string, string[]>).name);
    }
  });

  test('a reported problem keeps its line breaks but not its hidden characters', async () => {
    const answer = await server.call('POST', '/portal/maintenance', {
      token: renter,
      body: {
        title: 'Leak\u202E under sink\u0008',
        description: 'Water under the sink.\r\nIt started\u0000 on Monday.\u2068',
        category: 'plumbing',
        priority: 'normal',
        entry_permission_granted: true,
      },
    });
    assert.equal(answer.status, 201);
    assert.equal(item(answer).title, 'Leak under sink');
    assert.equal(item(answer).description, 'Water under the sink.\nIt started on Monday.');
    const blank = await server.call('POST', '/portal/maintenance', {
      token: renter,
      body: {
        title: '\u202E',
        description: 'A long enough description.',
        category: 'other',
        priority: 'low',
      },
    });
    assert.equal(blank.status, 422);
  });

  test('a payment reference is cleaned the same way', async () => {
    const charge = list(
      await server.call('GET', '/landlord/payments', { token: landlord, query: { filter: 'due' } }),
    )[0];
    const answer = await server.call('POST', `/landlord/payments/${charge?.id}/record`, {
      token: landlord,
      body: { amount: 0.01, method: 'card', reference: ' POS\u202E-77\u0000 ' },
    });
    assert.equal(item(answer).reference, 'POS-77');
  });
});

describe('search', () => {
  before(async () => {
    const accountId = await accountOf(server, 'other@quillmere.test');
    await addProperty(server, { accountId, name: 'Île Verte', street: '2 Rue du Quai', city: 'Québec' });
    await addProperty(server, { accountId, name: 'Ärztehaus', street: '7 Straße', city: 'München' });
  });

  test('ignores case for letters beyond ASCII too', async () => {
    const other = await server.signIn('other@quillmere.test');
    const cases: [q: string, names: string[]][] = [
      ['île', ['Île Verte']],
      ['ÎLE', ['Île Verte']],
      ['QUÉBEC', ['Île Verte']],
      ['ärzte', ['Ärztehaus']],
      ['straße', ['Ärztehaus']],
      ['MÜNCHEN', ['Ärztehaus']],
    ];
    for (const [q, names] of cases) {
      const rows = list(await server.call('GET', '/landlord/properties', { token: other, query: { q } }));
      assert.deepEqual(
        rows.map((row) => row.name),
        names,
        q,
      );
    }
  });
});
