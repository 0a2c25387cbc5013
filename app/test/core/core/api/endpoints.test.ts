/*
 * Checks the path builders as plain strings, and the typed calls made through ApiClient against a
 * local server, so that the request as received can be inspected. Each test in the second block
 * gets its own server and a client pointed at it. A test that needs a particular answer sets
 * server.handle before the call, then looks at server.received or at the decoded result.
 */
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { Endpoints, fetchBrand, fetchMe, login, logout } from '@/core/api/endpoints';
import { reply, startServer, type LocalServer } from '@test/support/localServer';

describe('Endpoints', () => {
  // The last row shows the slug encoded as one segment: '/' becomes %2F, '?' %3F, '=' %3D and '#'
  // %23, while the dots stay. Unencoded, a slug could add path segments, a query or a fragment.
  test.each<[string, string, string]>([
    ['property', Endpoints.property(12), '/landlord/properties/12'],
    ['lease', Endpoints.lease(3), '/landlord/leases/3'],
    ['maintenanceJob', Endpoints.maintenanceJob(40), '/landlord/maintenance/40'],
    ['recordPayment', Endpoints.recordPayment(7), '/landlord/payments/7/record'],
    ['portalMaintenanceJob', Endpoints.portalMaintenanceJob(9), '/portal/maintenance/9'],
    ['legal', Endpoints.legal('privacy-policy'), '/legal/privacy-policy'],
    ['legal with odd characters', Endpoints.legal('../admin?x=1#y'), '/legal/..%2Fadmin%3Fx%3D1%23y'],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('calls 1 to 4', () => {
  let server: LocalServer;
  let api: ApiClient;

  beforeEach(async () => {
    // The server has to be started first, because the client takes its base address from it.
    server = await startServer();
    api = new ApiClient({ baseUrl: server.baseUrl });
  });

  afterEach(() => server.close());

  test('a slug that tries to leave its segment stays inside /legal', async () => {
    await api.get(Endpoints.legal('../auth/me'));
    expect(server.received[0].url).toBe('/api/v1/legal/..%2Fauth%2Fme');
  });

  test('login sends the trimmed e-mail, the password as typed and the device name, in that order', async () => {
    server.handle = (_req, res) =>
      reply(res, 200, {
        token: '5|abc',
        user: { name: 'Lee', role: 'landlord' },
        account: { name: 'Harbor' },
      });
    const answer = await login(api, '  lee@quillmere.test \n', ' pass word ', 'Android phone');
    expect(server.received[0].method).toBe('POST');
    expect(server.received[0].url).toBe('/api/v1/auth/login');
    // Compared as raw text, not as parsed JSON, so that the key order and the spaces around the
    // password count too.
    expect(server.received[0].body.toString()).toBe(
      '{"email":"lee@quillmere.test","password":" pass word ","device_name":"Android phone"}',
    );
    // The answer has no renter key, and toEqual tells null from undefined here, so an absent part
    // must be decoded to null.
    expect([answer.token, answer.user?.name, answer.account?.name, answer.renter]).toEqual([
      '5|abc',
      'Lee',
      'Harbor',
      null,
    ]);
  });

  test.each([[{}], [{ token: '' }], [{ token: null }]])(
    'a sign-in answer %j without a token is a failure, not a sign-in',
    async (body) => {
      server.handle = (_req, res) => reply(res, 200, { ...body, user: { name: 'Lee' } });
      // The catch turns a rejection into a value. Had login resolved, e would be its answer and
      // fail the instance check below.
      const e: unknown = await login(api, 'a@b.test', 'pw', 'Android phone').catch((error: unknown) => error);
      expect(e).toBeInstanceOf(Error);
      expect(e).not.toBeInstanceOf(ApiException);
    },
  );

  test('fetchMe decodes user, account and renter', async () => {
    server.handle = (_req, res) =>
      reply(res, 200, { user: { role: 'renter' }, renter: { full_name: 'Rae' }, account: null });
    const me = await fetchMe(api);
    expect([me.user?.role, me.account, me.renter?.fullName]).toEqual(['renter', null, 'Rae']);
    expect(server.received[0].url).toBe('/api/v1/auth/me');
  });

  test('fetchBrand decodes the whole answer', async () => {
    server.handle = (_req, res) =>
      reply(res, 200, { name: 'Harbor Homes', legal: [{ slug: 'terms', label: 'Terms' }] });
    const brand = await fetchBrand(api);
    expect([brand.name, brand.legal[0]?.slug]).toEqual(['Harbor Homes', 'terms']);
  });

  test('logout posts without a body', async () => {
    server.handle = (_req, res) => reply(res, 204, '', null);
    await logout(api);
    expect([server.received[0].method, server.received[0].url, server.received[0].body.length]).toEqual([
      'POST',
      '/api/v1/auth/logout',
      0,
    ]);
  });
});
