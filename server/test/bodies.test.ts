import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { ForgotBody, PaymentBody, ProfileBody, ReportBody } from '../src/schemas.ts';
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

describe('field messages', () => {
  type Field = { 'x-message': string; 'x-messages'?: Record<string, string> };
  const field = (schema: { properties: Record<string, unknown> }, name: string) => {
    const node = schema.properties[name] as Field & { anyOf?: Field[] };
    return node.anyOf?.[0] ?? node;
  };
  test('come from the schema, for a value of the wrong type and for a wrong value alike', async () => {
    const cases: [
      path: string,
      method: string,
      schema: { properties: Record<string, unknown> },
      name: string,
      wrongType: unknown,
      wrongValue: unknown,
      keyword: string,
    ][] = [
      ['/auth/forgot-password', 'POST', ForgotBody, 'email', 5, 'not-an-address', 'pattern'],
      ['/profile', 'PATCH', ProfileBody, 'name', ['Ann'], 'x'.repeat(101), 'maxLength'],
      ['/profile', 'PATCH', ProfileBody, 'phone', 5, 'call me', 'pattern'],
      ['/landlord/payments/1/record', 'POST', PaymentBody, 'amount', '12', 1.234, 'multipleOf'],
      ['/landlord/payments/1/record', 'POST', PaymentBody, 'reference', 5, 'r'.repeat(101), 'maxLength'],
      ['/portal/maintenance', 'POST', ReportBody, 'title', true, 't'.repeat(121), 'maxLength'],
    ];
    for (const [path, method, schema, name, wrongType, wrongValue, keyword] of cases) {
      const token = path.startsWith('/portal') ? renter : manager;
      const messages = field(schema, name);
      const typed = await server.call(method, path, { token, body: { [name]: wrongType } });
      assert.deepEqual(
        (typed.body.errors as Record<string, string[]>)[name],
        [messages['x-message']],
        `${name} typed`,
      );
      const valued = await server.call(method, path, { token, body: { [name]: wrongValue } });
      assert.deepEqual(
        (valued.body.errors as Record<string, string[]>)[name],
        [messages['x-messages']?.[keyword]],
        `${name} valued`,
      );
    }
  });
});

describe('what is too large', () => {
  test('a body over the limit is a 413 and an over-long query a 431, each where the document says so', async () => {
    const document = (await (await fetch(`${server.origin}/api/v1/openapi.json`)).json()) as {
      paths: Record<string, Record<string, { responses: Record<string, unknown> }>>;
    };
    const big = JSON.stringify({ filler: 'x'.repeat(70_000) });
    const cases: [path: string, method: string, token?: () => string][] = [
      ['/auth/login', 'post'],
      ['/auth/logout', 'post', () => renter],
      ['/notifications/read-all', 'post', () => manager],
    ];
    for (const [path, method, token] of cases) {
      const answer = await post(path, big, { token: token?.() });
      assert.equal(answer.status, 413, path);
      assert.ok(document.paths[path]?.[method]?.responses['413'], `${path} documents 413`);
    }
    const long = await fetch(`${server.origin}/api/v1/landlord/properties?q=${'x'.repeat(20_000)}`, {
      headers: { Authorization: `Bearer ${manager}` },
    });
    assert.equal(long.status, 431);
    assert.ok(document.paths['/landlord/properties']?.get?.responses['431'], 'the list documents 431');
  });
});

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

describe('a malformed photo upload', () => {
  const part =
    '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
  test('is refused as a bad request or an unsupported type, and nothing is kept', async () => {
    const cases: [label: string, type: string, body: string][] = [
      ['no boundary', 'multipart/form-data', `${part}xxxx\r\n--b--\r\n`],
      ['cut off in the photo', 'multipart/form-data; boundary=b', `${part}xxxx`],
      [
        'cut off in the part headers',
        'multipart/form-data; boundary=b',
        '--b\r\nContent-Disposition: form-da',
      ],
      ['no parts at all', 'multipart/form-data; boundary=b', 'hello there'],
      ['an empty boundary', 'multipart/form-data; boundary=', part],
    ];
    for (const [label, type, body] of cases) {
      const answer = await post('/portal/uploads', body, { token: renter, type });
      assert.ok(answer.status === 400 || answer.status === 415, `${label}: ${answer.status}`);
      assert.ok(answer.body.message, label);
    }
    const stored = await server.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM uploads`);
    assert.equal(Number(stored?.n ?? 0), 0);
    const folder = join(server.dir, 'uploads');
    const files = (() => {
      try {
        return readdirSync(folder);
      } catch {
        return [];
      }
    })();
    assert.deepEqual(files, []);
  });
});

describe('a body that keeps trickling in', () => {
  /** Sends headers, then a byte every 20 ms of a body that would take minutes; resolves with the answer. */
  function trickle(port: number, head: string, first = '') {
    return new Promise<{ answer: string; sent: number; total: number }>((resolve, reject) => {
      const total = 50_000;
      let sent = first.length;
      let answer = '';
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`${head}Content-Length: ${total}\r\n\r\n${first}`),
      );
      const timer = setInterval(() => {
        if (socket.writable) {
          socket.write('x');
          sent += 1;
        }
      }, 20);
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, sent, total });
      });
      socket.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
      });
    });
  }

  test('is cut off at the request limit, upload or JSON', async () => {
    const quick = await startServer({ requestTimeoutMs: 500, idleTimeoutMs: 5_000 });
    try {
      const token = await quick.signIn('renter@quillmere.test');
      const port = Number(new URL(quick.origin).port);
      const cases: [label: string, head: string, first: string][] = [
        [
          'a photo',
          `POST /api/v1/portal/uploads HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\n`,
          '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
        ],
        [
          'a report',
          `POST /api/v1/portal/maintenance HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\n`,
          '{"title":"',
        ],
      ];
      for (const [label, head, first] of cases) {
        const { answer, sent, total } = await trickle(port, head, first);
        assert.ok(sent < total, `${label}: the server did not wait for the whole body`);
        assert.match(answer, /^HTTP\/1\.1 408 /, label);
      }
      assert.equal((await quick.call('GET', '/brand')).status, 200, 'quick clients are served');
    } finally {
      await quick.close();
    }
  });
});
