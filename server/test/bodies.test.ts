import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let renter: string;
let manager: string;

before(async () => {
  server = await startServer();
  renter = await server.signIn('renter@quillmere.test');
  manager = await server.signIn('manager@quillmere.test');
});
after(() => server.close());

async function post(
  path: string,
  body: string,
  { token, type = 'application/json' } = {} as {
    token?: string;
    type?: string;
  },
) {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.origin}/api/v1${path}`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as { message?: string } };
}

describe('deeply nested JSON', () => {
  const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  test('is refused as a bad request on every route, signed in or not', async () => {
    const cases: [label: string, path: string, body: string, token?: () => string][] = [
      ['20,000 arrays at sign-in', '/auth/login', arrays(20_000)],
      ['10,000 objects at sign-in', '/auth/login', objects(10_000)],
      ['arrays inside a field', '/auth/forgot-password', `{"email":${arrays(10_000)}}`],
      ['objects in a payment', '/landlord/payments/1/record', objects(10_000), () => manager],
      ['arrays in a report', '/portal/maintenance', `{"photo_ids":${arrays(5_000)}}`, () => renter],
    ];
    for (const [label, path, body, token] of cases) {
      const answer = await post(path, body, { token: token?.() });
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.message, 'The request body is nested too deeply.', label);
    }
  });

  test('a body of ordinary depth is still checked field by field', async () => {
    const answer = await post('/auth/forgot-password', `{"email":${arrays(20)}}`);
    assert.equal(answer.status, 422);
  });
});
