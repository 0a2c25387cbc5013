import { ApiClient, ApiException, FormatError, type Fetch } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/models/json';
import { refusedPort, reply, startServer, type LocalServer } from '@test/support/localServer';

const TIMED_OUT = 'The server took too long to answer. Check your connection and try again.';
const OFFLINE = "Can't reach Quillmere. You may be offline.";

let server: LocalServer;
let api: ApiClient;

beforeEach(async () => {
  server = await startServer();
  api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2000 });
});

afterEach(() => server.close());

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const e: unknown = await call.then(
    () => new Error('expected the call to fail'),
    (error: unknown) => error,
  );
  if (!(e instanceof ApiException)) throw e;
  return e;
}

const SENT = ['accept', 'content-type', 'authorization'];

function sentHeaders(): [string, string][] {
  return server.received[0].headers.filter(([name]) => SENT.includes(name.toLowerCase()));
}

describe('the request', () => {
  test.each<[string, () => Promise<JsonObject>, string, string]>([
    ['a GET without a query', () => api.get('/brand'), 'GET', '/api/v1/brand'],
    [
      'a GET with an empty query',
      () => api.get('/landlord/properties', { query: {} }),
      'GET',
      '/api/v1/landlord/properties',
    ],
    [
      'a GET with a query',
      () => api.get('/landlord/properties', { query: { page: '2', q: 'oak street' } }),
      'GET',
      '/api/v1/landlord/properties?page=2&q=oak+street',
    ],
    [
      'a GET whose query needs escaping',
      () => api.get('/search', { query: { q: 'a&b=c/é+' } }),
      'GET',
      '/api/v1/search?q=a%26b%3Dc%2F%C3%A9%2B',
    ],
    ['a POST without a body', () => api.post('/auth/logout'), 'POST', '/api/v1/auth/logout'],
    [
      'a PATCH',
      () => api.patch('/landlord/maintenance/7', { status: 'scheduled' }),
      'PATCH',
      '/api/v1/landlord/maintenance/7',
    ],
  ])('%s goes to the exact address', async (_, call, method, url) => {
    await call();
    expect(server.received).toHaveLength(1);
    expect([server.received[0].method, server.received[0].url]).toEqual([method, url]);
  });

  test('without a token: Accept and Content-Type, no Authorization, no body', async () => {
    await api.get('/brand');
    expect(sentHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    expect(server.received[0].body.length).toBe(0);
  });

  test('with a token: Authorization comes last and holds "Bearer " and the token', async () => {
    api.token = '7|s3cret';
    await api.get('/auth/me');
    expect(sentHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer 7|s3cret'],
    ]);
  });

  test('a body goes out as its JSON text in UTF-8 with exactly application/json', async () => {
    const body = { email: 'zoë@example.test', password: ' p ä ss ', device_name: 'Android phone', n: 1.5 };
    await api.post('/auth/login', { body });
    const received = server.received[0];
    expect(received.body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
    expect(received.body.toString('utf8')).toBe(
      '{"email":"zoë@example.test","password":" p ä ss ","device_name":"Android phone","n":1.5}',
    );
    expect(sentHeaders()[1]).toEqual(['Content-Type', 'application/json']);
  });

  test('the token is read when the request is built', async () => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => {
      server.handle = (_req, res) => {
        release = () => reply(res, 200, {});
        resolve();
      };
    });
    api.token = 'old';
    const call = api.get('/auth/me');
    await arrived;
    api.token = null;
    release();
    await call;
    expect(sentHeaders()[2]).toEqual(['Authorization', 'Bearer old']);
  });
});

describe('a successful answer', () => {
  test.each<[string, number, unknown, string | null, JsonObject]>([
    ['a JSON object', 200, { name: 'Harbor', n: [1, 2] }, 'application/json', { name: 'Harbor', n: [1, 2] }],
    ['a 204 without a body', 204, '', null, {}],
    ['a 200 with an empty body', 200, '', 'application/json', {}],
    ['a JSON array', 200, [{ id: 1 }], 'application/json', {}],
    ['a JSON number', 200, '42', 'application/json', {}],
    ['a JSON null', 201, 'null', 'application/json', {}],
    ['a JSON text', 200, '"ok"', 'application/json', {}],
  ])('%s gives its data or an empty object', async (_, status, body, contentType, expected) => {
    server.handle = (_req, res) => reply(res, status, body, contentType);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  test('an HTML page with 200 is unreadable', async () => {
    server.handle = (_req, res) => reply(res, 200, '<html><body>Hello</body></html>', 'text/html');
    const e = await failureOf(api.get('/x'));
    expect([e.message, e.statusCode, e.fieldErrors]).toEqual([
      'The server sent something unreadable.',
      200,
      null,
    ]);
  });
});

describe('an error answer', () => {
  test.each<[number, unknown, string]>([
    [
      500,
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'Something went wrong at our end. Try again shortly.',
    ],
    [503, '', 'Something went wrong at our end. Try again shortly.'],
    [403, '', "You don't have access to that."],
    [404, {}, "That isn't here any more."],
    [429, [], 'Too many attempts. Give it a minute.'],
    [418, '', 'Something went wrong (error 418).'],
    [400, { message: 42 }, 'Something went wrong (error 400).'],
    [409, { message: '   ' }, 'Something went wrong (error 409).'],
    [404, { message: 'That property was archived.' }, 'That property was archived.'],
    [500, { message: 'Database is down.' }, 'Database is down.'],
  ])('%d with %j says %j', async (status, body, message) => {
    server.handle = (_req, res) =>
      reply(res, status, body, typeof body === 'string' ? 'text/html' : 'application/json');
    const e = await failureOf(api.get('/x'));
    expect([e.message, e.statusCode, e.fieldErrors]).toEqual([message, status, null]);
  });

  test.each<[string, unknown, string]>([
    ['with a message', { message: 'Token revoked.' }, 'Token revoked.'],
    ['without a body', '', 'Your session has expired. Please sign in again.'],
    ['with a list', ['x'], 'Your session has expired. Please sign in again.'],
  ])('401 %s signals before the caller sees the error', async (_, body, message) => {
    const events: string[] = [];
    api.onUnauthorized = () => events.push('signalled');
    server.handle = (_req, res) => reply(res, 401, body);
    const e = await failureOf(api.get('/auth/me'));
    events.push('caught');
    expect(events).toEqual(['signalled', 'caught']);
    expect([e.message, e.statusCode]).toEqual([message, 401]);
  });

  test('422 keeps the fields in the order the server sent them', async () => {
    server.handle = (_req, res) =>
      reply(res, 422, {
        message: 'The given data was invalid.',
        errors: { password: ['Too short.', 'Needs a digit.'], email: ['Not an e-mail address.'] },
      });
    const e = await failureOf(api.post('/auth/login', { body: {} }));
    expect([e.message, e.statusCode]).toEqual(['Too short.', 422]);
    expect([...(e.fieldErrors?.keys() ?? [])]).toEqual(['password', 'email']);
    expect(e.fieldErrors?.get('password')).toEqual(['Too short.', 'Needs a digit.']);
    expect([e.forField('password'), e.forField('email'), e.forField('name')]).toEqual([
      'Too short.',
      'Not an e-mail address.',
      null,
    ]);
  });

  test.each<[string, JsonObject, string, [string, string[]][]]>([
    ['an empty errors object and no message', { errors: {} }, 'Please check what you entered.', []],
    ['errors as a list', { message: 'Invalid.', errors: ['email is bad'] }, 'Invalid.', []],
    ['no errors at all', {}, 'Please check what you entered.', []],
    [
      'entries that are not lists',
      { errors: { email: 'bad', phone: [12, null, 'Too long.'] } },
      '12',
      [['phone', ['12', 'null', 'Too long.']]],
    ],
    [
      'a first field with no messages',
      { message: 'Invalid.', errors: { email: [], password: ['Too short.'] } },
      'Too short.',
      [
        ['email', []],
        ['password', ['Too short.']],
      ],
    ],
    [
      'only blank messages',
      { message: 'Invalid.', errors: { name: [''], password: ['  '] } },
      'Invalid.',
      [
        ['name', ['']],
        ['password', ['  ']],
      ],
    ],
  ])('422 with %s', async (_, body, message, fields) => {
    server.handle = (_req, res) => reply(res, 422, body);
    const e = await failureOf(api.post('/auth/forgot-password', { body: {} }));
    expect([e.message, e.statusCode]).toEqual([message, 422]);
    expect([...(e.fieldErrors ?? new Map<string, readonly string[]>())]).toEqual(fields);
    expect(e.forField('email')).toBeNull();
  });
});

describe('charsets', () => {
  const cafe = (byte: number) =>
    Buffer.concat([Buffer.from('{"name":"Caf'), Buffer.from([byte]), Buffer.from('"}')]);

  test.each<[string, Buffer, string | null, string]>([
    ['Latin-1 named in the content type', cafe(0xe9), 'application/json; charset=ISO-8859-1', 'Café'],
    ['a quoted latin1 alias', cafe(0xe9), 'application/json; charset="latin1"', 'Café'],
    ['Latin-1 for another type without a charset', cafe(0xe9), 'text/plain', 'Café'],
    ['Latin-1 without a content type', cafe(0xe9), null, 'Café'],
    ['Latin-1 for an unknown charset', cafe(0xe9), 'application/json; charset=koi8-r', 'Café'],
    ['true Latin-1, not windows-1252', cafe(0x80), 'application/json; charset=iso-8859-1', 'Caf\u0080'],
    ['UTF-8 for application/json', Buffer.from('{"name":"Café ✓"}'), 'application/json', 'Café ✓'],
    ['UTF-8 named in upper case', Buffer.from('{"name":"Café"}'), 'text/plain;charset=UTF-8', 'Café'],
  ])('%s', async (_, body, contentType, name) => {
    server.handle = (_req, res) => reply(res, 200, body, contentType);
    await expect(api.get('/brand')).resolves.toEqual({ name });
  });

  test.each<[string, Buffer, string]>([
    ['invalid UTF-8', cafe(0xc3), 'application/json'],
    ['a byte above 127 in ASCII', cafe(0xe9), 'application/json; charset=us-ascii'],
  ])('%s fails with a format error, not an ApiException', async (_, body, contentType) => {
    server.handle = (_req, res) => reply(res, 200, body, contentType);
    const e: unknown = await api.get('/brand').catch((error: unknown) => error);
    expect(e).toBeInstanceOf(FormatError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  test('invalid bytes fail an error answer too', async () => {
    server.handle = (_req, res) => reply(res, 500, cafe(0xff), 'application/json');
    await expect(api.get('/brand')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('failures before an answer', () => {
  test('a server that never sends headers times out', async () => {
    server.handle = () => {};
    const quick = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 200 });
    const e = await failureOf(quick.get('/landlord/dashboard'));
    expect([e.message, e.statusCode]).toEqual([TIMED_OUT, null]);
  });

  test('a slow body after prompt headers is waited for', async () => {
    let release = () => {};
    server.handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      release = () => res.end('{"late":true}');
    };
    // Long enough for the headers to come in on a loaded machine; the body is then held until the
    // limit has passed since the headers, so it surely comes after it.
    const timeoutMs = 1000;
    const headersFirst: Fetch = async (url, request) => {
      const answer = await globalThis.fetch(url, request);
      setTimeout(() => release(), timeoutMs);
      return answer;
    };
    const quick = new ApiClient({ baseUrl: server.baseUrl, timeoutMs, fetch: headersFirst });
    await expect(quick.get('/x')).resolves.toEqual({ late: true });
  });

  test.each<[string, (s: LocalServer) => void]>([
    ['the connection is reset', (s) => (s.handle = (req) => req.socket.destroy())],
    [
      'the connection drops in the middle of the body',
      (s) =>
        (s.handle = (req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          res.write('{"name":');
          setTimeout(() => req.socket.destroy(), 20);
        }),
    ],
  ])('%s: offline', async (_, setUp) => {
    setUp(server);
    const e = await failureOf(api.get('/x'));
    expect([e.message, e.statusCode]).toEqual([OFFLINE, null]);
  });

  test('a refused port: offline', async () => {
    const refused = new ApiClient({ baseUrl: `http://127.0.0.1:${await refusedPort()}/api/v1` });
    const e = await failureOf(refused.get('/brand'));
    expect([e.message, e.statusCode]).toEqual([OFFLINE, null]);
  });

  test('TLS spoken to a plain server: connection failed, with the reason', async () => {
    const tls = new ApiClient({ baseUrl: server.baseUrl.replace('http:', 'https:') });
    const e = await failureOf(tls.get('/brand'));
    expect(e.message).toMatch(/^Connection failed: \S/);
    expect(e.message).not.toBe('Connection failed: fetch failed');
    expect(e.statusCode).toBeNull();
  });

  test('a token the client refuses to send never appears in the message', async () => {
    api.token = 'abc\ndef-secret';
    const e = await failureOf(api.get('/auth/me'));
    expect(e.message).toMatch(/^Connection failed: /);
    expect(e.message).not.toContain('def-secret');
    expect(server.received).toHaveLength(0);
  });
});

describe('failures as other platforms report them', () => {
  // Browsers, React Native and the native fetch word their failures differently from Node.
  const failingWith =
    (reason: unknown): Fetch =>
    () =>
      Promise.reject(reason);

  const abort = new Error('The operation was aborted.');
  abort.name = 'AbortError';

  test.each<[string, unknown, string]>([
    ['React Native', new TypeError('Network request failed'), OFFLINE],
    ['Chromium', new TypeError('Failed to fetch'), OFFLINE],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), OFFLINE],
    ['Safari', new TypeError('Load failed'), OFFLINE],
    ['Android', new Error('fetch failed: Unable to resolve host "api.example.test"'), OFFLINE],
    ['iOS', new Error('fetch failed: The Internet connection appears to be offline.'), OFFLINE],
    ['an abort', abort, 'Connection failed: The operation was aborted.'],
  ])('%s', async (_, reason, message) => {
    const client = new ApiClient({ baseUrl: server.baseUrl, fetch: failingWith(reason) });
    const e = await failureOf(client.get('/x'));
    expect([e.message, e.statusCode]).toEqual([message, null]);
  });

  test('a rejection that is not an error passes through unchanged', async () => {
    const client = new ApiClient({ baseUrl: server.baseUrl, fetch: failingWith('odd') });
    await expect(client.get('/x')).rejects.toBe('odd');
  });
});

describe('redirects are answers, never followed', () => {
  test("an answer that names the request's own address is not a redirect", async () => {
    const client = new ApiClient({
      baseUrl: server.baseUrl,
      fetch: (url) =>
        Promise.resolve({
          status: 200,
          url,
          headers: new Headers({ 'content-type': 'application/json' }),
          arrayBuffer: () => Promise.resolve(new TextEncoder().encode('{"name":"Q"}').buffer),
        } as unknown as Response),
    });
    await expect(client.get('/brand', { query: { q: 'oak street' } })).resolves.toEqual({ name: 'Q' });
  });

  // A second server stands for where the redirect points: nothing may reach it.
  let target: LocalServer;
  beforeEach(async () => {
    target = await startServer();
  });
  afterEach(() => target.close());

  const redirectTo = (status: number) => {
    server.handle = (_req, res) => {
      res.writeHead(status, { Location: `${target.baseUrl}/elsewhere`, 'Content-Length': '0' });
      res.end();
    };
  };

  test.each<[number, string, () => Promise<JsonObject>]>([
    [301, 'GET', () => api.get('/auth/me')],
    [302, 'POST', () => api.post('/auth/login', { body: { email: 'a@b.test', password: 'pw' } })],
    [303, 'POST', () => api.post('/auth/logout')],
    [307, 'PATCH', () => api.patch('/landlord/maintenance/7', { status: 'scheduled' })],
    [308, 'POST', () => api.post('/portal/maintenance', { body: { title: 'Leak' } })],
  ])('%d to a %s fails with the status message and sends nothing on', async (status, method, call) => {
    api.token = '7|s3cret';
    redirectTo(status);
    const e = await failureOf(call());
    expect([e.message, e.statusCode]).toEqual([`Something went wrong (error ${status}).`, status]);
    expect(server.received.map((r) => r.method)).toEqual([method]);
    expect(target.received).toHaveLength(0);
  });

  test("a redirect's own message in the body does not make it a success or change the text", async () => {
    server.handle = (_req, res) => {
      res.setHeader('Location', `${target.baseUrl}/elsewhere`);
      reply(res, 302, { message: 'Moved' });
    };
    const e = await failureOf(api.get('/brand'));
    expect(e.message).toBe('Something went wrong (error 302).');
    expect(target.received).toHaveLength(0);
  });

  test.each<[string, Partial<Response>]>([
    // What a browser hands back for redirect: 'manual': status 0 and no headers to read.
    ['a browser that hides the redirect', { status: 0, type: 'opaqueredirect' }],
    // A platform that follows redirects whatever it is asked.
    ['a platform that followed it anyway', { status: 200, redirected: true }],
    // React Native's fetch follows them too and only tells where the answer came from.
    ['an answer from another host', { status: 200, url: 'https://elsewhere.test/api/v1/brand' }],
  ])('%s still fails as a redirect', async (_, shape) => {
    const asked: string[] = [];
    const client = new ApiClient({
      baseUrl: server.baseUrl,
      fetch: (_url, request) => {
        asked.push(request.redirect);
        return Promise.resolve({
          headers: new Headers(),
          arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
          ...shape,
        } as Response);
      },
    });
    const e = await failureOf(client.get('/brand'));
    expect([e.message, e.statusCode]).toEqual(['Something went wrong (error 3xx).', null]);
    expect(asked).toEqual(['manual']);
  });
});
