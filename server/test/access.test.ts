import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { item, list, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
const tokens: Record<'landlord' | 'manager' | 'renter' | 'renter2' | 'other', string> = {
  landlord: '',
  manager: '',
  renter: '',
  renter2: '',
  other: '',
};

interface Ids {
  property: number;
  lease: number;
  job: number;
  charge: number;
}

async function idsOf(token: string): Promise<Ids> {
  const properties = list(await server.call('GET', '/landlord/properties', { token }));
  const jobs = list(await server.call('GET', '/landlord/maintenance', { token, query: { tab: 'all' } }));
  const charges = list(await server.call('GET', '/landlord/payments', { token, query: { filter: 'due' } }));
  return {
    property: properties[0]?.id as number,
    lease: charges[0]?.lease_id as number,
    job: jobs[0]?.id as number,
    charge: charges[0]?.id as number,
  };
}

function idCalls(ids: Ids) {
  return [
    ['GET', `/landlord/properties/${ids.property}`, undefined],
    ['GET', `/landlord/leases/${ids.lease}`, undefined],
    ['GET', `/landlord/maintenance/${ids.job}`, undefined],
    ['PATCH', `/landlord/maintenance/${ids.job}`, { status: 'acknowledged' }],
    ['POST', `/landlord/payments/${ids.charge}/record`, { amount: 1, method: 'cash' }],
  ] as const;
}

const LANDLORD_CALLS = [
  ['GET', '/landlord/dashboard', undefined],
  ['GET', '/landlord/properties', undefined],
  ['GET', '/landlord/properties/1', undefined],
  ['GET', '/landlord/leases/1', undefined],
  ['GET', '/landlord/maintenance', undefined],
  ['GET', '/landlord/maintenance/1', undefined],
  ['PATCH', '/landlord/maintenance/1', { status: 'acknowledged' }],
  ['GET', '/landlord/payments', undefined],
  ['POST', '/landlord/payments/1/record', { amount: 1, method: 'cash' }],
] as const;

const PORTAL_CALLS = [
  ['GET', '/portal/home', undefined],
  ['GET', '/portal/payments', undefined],
  ['GET', '/portal/maintenance', undefined],
  ['GET', '/portal/maintenance/1', undefined],
  ['POST', '/portal/maintenance', { title: 'Tap', description: 'It drips all night long.' }],
  ['GET', '/portal/documents', undefined],
] as const;

const SHARED_CALLS = [
  ['GET', '/auth/me', undefined],
  ['POST', '/auth/logout', undefined],
  ['PATCH', '/profile', { name: 'X', phone: null }],
  ['POST', '/profile/password', { current_password: 'x', password: 'y', password_confirmation: 'y' }],
  ['GET', '/notifications', undefined],
  ['POST', '/notifications/read-all', undefined],
] as const;

before(async () => {
  server = await startServer();
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await server.signIn(`${name}@quillmere.test`);
  }
});
after(() => server.close());

describe('who may call what', () => {
  test('every signed-in call answers 401 without a token', async () => {
    for (const [method, path, body] of [...LANDLORD_CALLS, ...PORTAL_CALLS, ...SHARED_CALLS]) {
      const answer = await server.call(method, path, { body });
      assert.equal(answer.status, 401, `${method} ${path}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('renters get 403 from every landlord call', async () => {
    for (const token of [tokens.renter, tokens.renter2]) {
      for (const [method, path, body] of LANDLORD_CALLS) {
        assert.equal((await server.call(method, path, { token, body })).status, 403, `${method} ${path}`);
      }
    }
  });

  test('landlords and managers get 403 from every portal call', async () => {
    for (const token of [tokens.landlord, tokens.manager, tokens.other]) {
      for (const [method, path, body] of PORTAL_CALLS) {
        assert.equal((await server.call(method, path, { token, body })).status, 403, `${method} ${path}`);
      }
    }
  });
});

describe('accounts are sealed from each other', () => {
  test("every id-taking landlord call with another account's id answers 404, both ways, and changes nothing", async () => {
    const home = await idsOf(tokens.landlord);
    const away = await idsOf(tokens.other);
    for (const [token, ids] of [
      [tokens.landlord, away],
      [tokens.manager, away],
      [tokens.other, home],
    ] as const) {
      for (const [method, path, body] of idCalls(ids)) {
        const answer = await server.call(method, path, { token, body });
        assert.equal(answer.status, 404, `${method} ${path}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
    const job = item(await server.call('GET', `/landlord/maintenance/${away.job}`, { token: tokens.other }));
    assert.equal((job.status as { value: string }).value, 'submitted');
    const charge = list(await server.call('GET', '/landlord/payments', { token: tokens.other })).find(
      (row) => row.id === away.charge,
    );
    assert.equal(charge?.amount_paid, 0);
  });

  test('lists hold only the caller account', async () => {
    const home = list(await server.call('GET', '/landlord/properties', { token: tokens.landlord })).map(
      (p) => p.name,
    );
    const away = list(await server.call('GET', '/landlord/properties', { token: tokens.other })).map(
      (p) => p.name,
    );
    assert.deepEqual(away, ['Northgate Flats']);
    assert.ok(!home.includes('Northgate Flats'));
  });

  test("a renter cannot open another renter's request", async () => {
    const own = list(await server.call('GET', '/portal/maintenance', { token: tokens.renter }));
    const theirs = list(await server.call('GET', '/portal/maintenance', { token: tokens.renter2 }));
    assert.ok(own.length > 0 && theirs.length > 0);
    const ownIds = new Set(own.map((job) => job.id));
    assert.ok(theirs.every((job) => !ownIds.has(job.id)));
    for (const job of own) {
      assert.equal(
        (await server.call('GET', `/portal/maintenance/${job.id}`, { token: tokens.renter })).status,
        200,
      );
      assert.equal(
        (await server.call('GET', `/portal/maintenance/${job.id}`, { token: tokens.renter2 })).status,
        404,
      );
    }
  });

  test('ids that name nothing answer 404', async () => {
    for (const path of [
      '/landlord/properties/0',
      '/landlord/properties/abc',
      '/landlord/leases/99999',
      '/landlord/maintenance/1.5',
    ]) {
      assert.equal((await server.call('GET', path, { token: tokens.landlord })).status, 404, path);
    }
  });
});
