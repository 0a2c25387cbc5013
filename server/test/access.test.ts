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

interface Operation {
  method: string;
  /** The document's path, `{id}` and all. */
  template: string;
  signedIn: boolean;
  takesBody: boolean;
}

/** Every operation of the published document, so that a new route cannot be left out below. */
let operations: Operation[] = [];

/** The operation's path with each parameter filled in by `fill`. */
function pathOf(operation: Operation, fill: (name: string) => string | number): string {
  return operation.template.replace(/\{([^}]+)\}/g, (_, name: string) => String(fill(name)));
}

const callsUnder = (prefix: string) =>
  operations.filter((op) => op.signedIn && op.template.startsWith(prefix));

// What each id-taking landlord route names, by its first segment, and a valid body where one is sent,
// so that a 404 comes from the sealed account and not from a refused body.
const ID_OF: Record<string, keyof Ids> = {
  properties: 'property',
  leases: 'lease',
  maintenance: 'job',
  payments: 'charge',
};
const BODIES: Record<string, unknown> = {
  'PATCH /landlord/maintenance/{id}': { status: 'acknowledged' },
  'POST /landlord/payments/{id}/record': { amount: 1, method: 'cash' },
};

function idCalls(ids: Ids) {
  return callsUnder('/landlord/')
    .filter((op) => op.template.includes('{'))
    .map((op) => {
      const name = `${op.method} ${op.template}`;
      const resource = ID_OF[op.template.split('/')[2] ?? ''];
      assert.ok(resource, `${name}: which record its id names is listed in ID_OF`);
      assert.ok(!op.takesBody || name in BODIES, `${name}: a valid body is listed in BODIES`);
      return [op.method, pathOf(op, () => ids[resource]), BODIES[name]] as const;
    });
}

before(async () => {
  server = await startServer();
  const document = (await server.call('GET', '/openapi.json')).body as {
    paths: Record<string, Record<string, { security?: unknown[]; requestBody?: unknown }>>;
  };
  operations = Object.entries(document.paths).flatMap(([template, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      method: method.toUpperCase(),
      template,
      signedIn: (operation.security ?? []).length > 0,
      takesBody: operation.requestBody !== undefined,
    })),
  );
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await server.signIn(`${name}@quillmere.test`);
  }
});
after(() => server.close());

// The role and token checks come before a body is read, so these calls send none: any answer but the
// refusal (a 200, or a 422 for the missing body) means the check was skipped.
describe('who may call what', () => {
  const anyId = () => 1;

  test('the document lists the signed-in routes of both sides', () => {
    for (const prefix of ['/landlord/', '/portal/'])
      assert.ok(callsUnder(prefix).length > 0, `operations under ${prefix}`);
  });

  test('every signed-in call answers 401 without a token', async () => {
    for (const op of operations.filter((candidate) => candidate.signedIn)) {
      const path = pathOf(op, anyId);
      const answer = await server.call(op.method, path);
      assert.equal(answer.status, 401, `${op.method} ${path}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('renters get 403 from every landlord call', async () => {
    for (const token of [tokens.renter, tokens.renter2]) {
      for (const op of callsUnder('/landlord/')) {
        const path = pathOf(op, anyId);
        assert.equal((await server.call(op.method, path, { token })).status, 403, `${op.method} ${path}`);
      }
    }
  });

  test('landlords and managers get 403 from every portal call', async () => {
    for (const token of [tokens.landlord, tokens.manager, tokens.other]) {
      for (const op of callsUnder('/portal/')) {
        const path = pathOf(op, anyId);
        assert.equal((await server.call(op.method, path, { token })).status, 403, `${op.method} ${path}`);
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
