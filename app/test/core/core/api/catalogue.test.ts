import { ApiClient } from '@/core/api/apiClient';
import {
  changePassword,
  fetchDocuments,
  fetchLandlordDashboard,
  fetchLease,
  fetchLegalPage,
  fetchMaintenanceJob,
  fetchMaintenanceJobs,
  fetchNotifications,
  fetchPayments,
  fetchPortalHome,
  fetchPortalPayments,
  fetchPortalRequest,
  fetchPortalRequests,
  fetchProperties,
  fetchProperty,
  markAllNotificationsRead,
  moveMaintenanceJob,
  recordPayment,
  reportProblem,
  requestPasswordReset,
  updateProfile,
} from '@/core/api/endpoints';
import type { JsonObject } from '@/core/models/json';
import { reply, startServer, type LocalServer } from '@test/support/localServer';

let server: LocalServer;
let api: ApiClient;
let answer: unknown;

beforeAll(async () => {
  server = await startServer();
  server.handle = (_req, res) => reply(res, 200, answer);
  api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5000 });
  api.token = 'tok';
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  answer = {};
});

/** Makes one call against the recording server and returns what it sent and decoded. */
async function exchange<T>(call: () => Promise<T>, answered: unknown = {}) {
  answer = answered;
  const result = await call();
  expect(server.received).toHaveLength(1);
  const [sent] = server.received;
  return { method: sent.method, url: sent.url, body: sent.body.toString('utf8'), result };
}

const recordSome = (key: string) => recordPayment(api, 1, { amount: 5, method: 'card', reference: '' }, key);
const reportSome = (key: string) =>
  reportProblem(
    api,
    {
      title: 'Leak',
      description: 'Water everywhere',
      category: 'other',
      priority: 'low',
      entryPermissionGranted: false,
    },
    key,
  );

const job = { id: 7, title: 'Leak under sink', status: { value: 'scheduled', label: 'Scheduled' } };

describe('what each call sends', () => {
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'forgot password, email trimmed',
      () => requestPasswordReset(api, '  a@b.test '),
      'POST',
      '/auth/forgot-password',
      '{"email":"a@b.test"}',
    ],
    ['dashboard', () => fetchLandlordDashboard(api), 'GET', '/landlord/dashboard', ''],
    [
      'properties without a search send only the page',
      () => fetchProperties(api, 1, ''),
      'GET',
      '/landlord/properties?page=1',
      '',
    ],
    [
      'properties with a search of spaces only',
      () => fetchProperties(api, 2, '   '),
      'GET',
      '/landlord/properties?page=2',
      '',
    ],
    [
      'properties with a padded search',
      () => fetchProperties(api, 3, '  oak st '),
      'GET',
      '/landlord/properties?page=3&q=oak+st',
      '',
    ],
    ['one property', () => fetchProperty(api, 12), 'GET', '/landlord/properties/12', ''],
    ['one lease', () => fetchLease(api, 4), 'GET', '/landlord/leases/4', ''],
    [
      'jobs of a tab',
      () => fetchMaintenanceJobs(api, 2, 'done'),
      'GET',
      '/landlord/maintenance?page=2&tab=done',
      '',
    ],
    ['one job', () => fetchMaintenanceJob(api, 7), 'GET', '/landlord/maintenance/7', ''],
    [
      'a stage move',
      () => moveMaintenanceJob(api, 7, 'in_progress'),
      'PATCH',
      '/landlord/maintenance/7',
      '{"status":"in_progress"}',
    ],
    [
      'rent of a filter',
      () => fetchPayments(api, 1, 'overdue'),
      'GET',
      '/landlord/payments?page=1&filter=overdue',
      '',
    ],
    [
      'a payment with a reference, trimmed',
      () => recordPayment(api, 9, { amount: 1250.5, method: 'bank_transfer', reference: ' TX-1 ' }, 'key-1'),
      'POST',
      '/landlord/payments/9/record',
      '{"amount":1250.5,"method":"bank_transfer","reference":"TX-1"}',
    ],
    [
      'a payment with a blank reference leaves the key out',
      () => recordPayment(api, 9, { amount: 100, method: 'cash', reference: '  ' }, 'key-1'),
      'POST',
      '/landlord/payments/9/record',
      '{"amount":100,"method":"cash"}',
    ],
    ['portal home', () => fetchPortalHome(api), 'GET', '/portal/home', ''],
    ['portal payments', () => fetchPortalPayments(api), 'GET', '/portal/payments', ''],
    ['portal requests', () => fetchPortalRequests(api), 'GET', '/portal/maintenance', ''],
    ['one portal request', () => fetchPortalRequest(api, 3), 'GET', '/portal/maintenance/3', ''],
    [
      'a problem report, texts trimmed',
      () =>
        reportProblem(
          api,
          {
            title: ' Leak ',
            description: '  Water under the sink  ',
            category: 'plumbing',
            priority: 'high',
            entryPermissionGranted: true,
          },
          'key-1',
        ),
      'POST',
      '/portal/maintenance',
      '{"title":"Leak","description":"Water under the sink","category":"plumbing","priority":"high","entry_permission_granted":true}',
    ],
    ['documents', () => fetchDocuments(api), 'GET', '/portal/documents', ''],
    [
      'a profile with a phone',
      () => updateProfile(api, ' Ana Ruiz ', ' +1 555 0100 '),
      'PATCH',
      '/profile',
      '{"name":"Ana Ruiz","phone":"+1 555 0100"}',
    ],
    [
      'a profile with a blank phone sends null',
      () => updateProfile(api, 'Ana', '  '),
      'PATCH',
      '/profile',
      '{"name":"Ana","phone":null}',
    ],
    [
      'a password change, texts as typed',
      () =>
        changePassword(api, {
          currentPassword: ' old ',
          password: 'new pass ',
          passwordConfirmation: 'new pass ',
        }),
      'POST',
      '/profile/password',
      '{"current_password":" old ","password":"new pass ","password_confirmation":"new pass "}',
    ],
    ['a legal page', () => fetchLegalPage(api, 'privacy'), 'GET', '/legal/privacy', ''],
    [
      'a legal slug stays one path segment',
      () => fetchLegalPage(api, '../auth/logout'),
      'GET',
      '/legal/..%2Fauth%2Flogout',
      '',
    ],
    ['notifications', () => fetchNotifications(api), 'GET', '/notifications', ''],
    ['mark all read', () => markAllNotificationsRead(api), 'POST', '/notifications/read-all', ''],
  ])('%s', async (_name, call, method, path, body) => {
    const sent = await exchange(call, sampleAnswer(path));
    expect([sent.method, sent.url, sent.body]).toEqual([method, `/api/v1${path}`, body]);
  });

  test.each<[string, (key: string) => Promise<unknown>]>([
    ['a recorded payment', recordSome],
    ['a reported problem', reportSome],
  ])('%s carries its idempotency key after the usual headers', async (_name, call) => {
    await exchange(() => call('5f0c6a2e-0d3b-4f7a-9c41-8e2d7b6a1f03'));
    const ours = ['accept', 'content-type', 'authorization', 'idempotency-key'];
    expect(server.received[0].headers.filter(([name]) => ours.includes(name.toLowerCase()))).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['Idempotency-Key', '5f0c6a2e-0d3b-4f7a-9c41-8e2d7b6a1f03'],
    ]);
  });
});

/** An answer that every decoder accepts. */
function sampleAnswer(path: string): JsonObject {
  if (path === '/profile') return { user: { name: 'Ana' } };
  return { data: /\/\d+$/.test(path) ? { id: 1 } : [] };
}

describe('what each answer decodes into', () => {
  test.each<[string, JsonObject, number]>([
    ['minutes given', { expires_in_minutes: 30 }, 30],
    ['a fraction truncated', { expires_in_minutes: 45.9 }, 45],
    ['missing gives 60', {}, 60],
    ['null gives 60', { expires_in_minutes: null }, 60],
  ])('forgot password: %s', async (_name, answered, minutes) => {
    expect((await exchange(() => requestPasswordReset(api, 'a@b.test'), answered)).result).toBe(minutes);
  });

  test.each<[string, JsonObject, number]>([
    ['count given', { unread_count: 3, data: [] }, 3],
    ['a fraction truncated', { unread_count: 2.7 }, 2],
    ['missing gives 0', { data: [] }, 0],
  ])('notifications: %s', async (_name, answered, unread) => {
    expect((await exchange(() => fetchNotifications(api), answered)).result.unreadCount).toBe(unread);
  });

  test('notifications decode their list', async () => {
    const { result } = await exchange(() => fetchNotifications(api), {
      unread_count: 1,
      data: [{ title: 'Rent received', read: true }, 'x', { title: 'New request' }],
    });
    expect(result.notifications.map((n) => [n.title, n.read, n.icon])).toEqual([
      ['Rent received', true, 'bell'],
      ['New request', false, 'bell'],
    ]);
  });

  test('a dashboard is the whole answer', async () => {
    const { result } = await exchange(() => fetchLandlordDashboard(api), {
      greeting_name: 'Mara',
      headline: { open_jobs: 2 },
      open_jobs: [job],
    });
    expect([result.greetingName, result.openJobsCount, result.openJobs[0].title]).toEqual([
      'Mara',
      2,
      job.title,
    ]);
  });

  test('a portal home is the whole answer', async () => {
    const { result } = await exchange(() => fetchPortalHome(api), {
      outstanding_balance: 450,
      next_payment: { id: 9 },
    });
    expect([result.outstandingBalance, result.nextPayment?.id, result.lease]).toEqual([450, 9, null]);
  });

  test.each<[string, () => Promise<{ items: readonly { id: number }[]; hasMore: boolean }>]>([
    ['properties', () => fetchProperties(api, 1, '')],
    ['jobs', () => fetchMaintenanceJobs(api, 1, 'open')],
    ['rent', () => fetchPayments(api, 1, 'due')],
  ])('a page of %s', async (_name, call) => {
    const { result } = await exchange(call, { data: [{ id: 1 }, 'x', { id: 2 }], meta: { has_more: true } });
    expect([result.items.map((r) => r.id), result.hasMore]).toEqual([[1, 2], true]);
  });

  test.each<[string, () => Promise<readonly { id?: number; title?: string }[]>]>([
    ['portal payments', () => fetchPortalPayments(api)],
    ['portal requests', () => fetchPortalRequests(api)],
    ['documents', () => fetchDocuments(api)],
  ])('a list of %s skips entries that are not objects', async (_name, call) => {
    const { result } = await exchange(call, { data: [null, { id: 5, title: 'Five' }, 3] });
    expect(result).toHaveLength(1);
  });

  test.each<[string, () => Promise<{ id: number }>]>([
    ['a property', () => fetchProperty(api, 7)],
    ['a job', () => fetchMaintenanceJob(api, 7)],
    ['a moved job', () => moveMaintenanceJob(api, 7, 'scheduled')],
    ['a portal request', () => fetchPortalRequest(api, 7)],
  ])('%s is the object under data', async (_name, call) => {
    expect((await exchange(call, { data: job })).result.id).toBe(7);
  });

  test('a lease comes with its charges', async () => {
    const { result } = await exchange(() => fetchLease(api, 4), {
      data: { id: 4, renter: { full_name: 'Ana Ruiz' } },
      payments: [{ id: 1, balance: 50 }, { id: 2 }],
    });
    expect([result.lease.id, result.lease.renter?.fullName, result.payments.map((p) => p.id)]).toEqual([
      4,
      'Ana Ruiz',
      [1, 2],
    ]);
  });

  test('a profile update answers with the user', async () => {
    const { result } = await exchange(() => updateProfile(api, 'Ana', ''), {
      user: { name: 'Ana', phone: null },
    });
    expect([result.name, result.phone, result.initials]).toEqual(['Ana', null, '?']);
  });

  test.each<[string, JsonObject, string]>([
    ['html given', { html: '<p>Hi</p>' }, '<p>Hi</p>'],
    ['missing gives empty', {}, ''],
    ['null gives empty', { html: null }, ''],
  ])('a legal page: %s', async (_name, answered, html) => {
    expect((await exchange(() => fetchLegalPage(api, 'terms'), answered)).result).toBe(html);
  });

  test.each<[string, unknown, number | null]>([
    ['the charge as it now stands', { message: 'Payment recorded.', data: { id: 1, is_settled: true } }, 1],
    ['no charge', { message: 'Payment recorded.' }, null],
    ['a charge that is not an object', { data: [1, 2] }, null],
    ['a list', [1, 2], null],
  ])('a recorded payment with %s in the answer gives it back, or null', async (_name, answered, id) => {
    const { result } = await exchange(() => recordSome('key-1'), answered);
    expect(result?.id ?? null).toBe(id);
    if (id !== null) expect(result?.isSettled).toBe(true);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a problem report', () => reportSome('key-1')],
    [
      'a password change',
      () => changePassword(api, { currentPassword: 'a', password: 'b', passwordConfirmation: 'b' }),
    ],
    ['mark all read', () => markAllNotificationsRead(api)],
  ])('%s reads nothing from the answer, even a list', async (_name, call) => {
    expect((await exchange(call, [1, 2])).result).toBeUndefined();
  });
});

describe('answers of the wrong shape fail the call', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a property without data', () => fetchProperty(api, 1), {}],
    ['a lease whose data is a list', () => fetchLease(api, 1), { data: [] }],
    ['a lease whose payments are an object', () => fetchLease(api, 1), { data: {}, payments: {} }],
    ['a job without data', () => fetchMaintenanceJob(api, 1), { message: 'ok' }],
    ['a moved job whose data is a text', () => moveMaintenanceJob(api, 1, 'completed'), { data: 'done' }],
    ['a portal request without data', () => fetchPortalRequest(api, 1), {}],
    ['a profile update without user', () => updateProfile(api, 'Ana', ''), { data: { name: 'Ana' } }],
    ['a page whose data is not a list', () => fetchProperties(api, 1, ''), { data: { id: 1 } }],
    [
      'a page whose meta is not an object',
      () => fetchMaintenanceJobs(api, 1, 'all'),
      { data: [], meta: 'more' },
    ],
    ['a page whose meta is a list', () => fetchPayments(api, 1, 'paid'), { data: [], meta: [true] }],
    ['a list whose data is an object', () => fetchDocuments(api), { data: { title: 'Lease' } }],
    ['notifications whose data is a text', () => fetchNotifications(api), { unread_count: 1, data: 'none' }],
    ['a dashboard whose headline is a list', () => fetchLandlordDashboard(api), { headline: [] }],
    ['a portal home whose open requests are a text', () => fetchPortalHome(api), { open_requests: 'none' }],
  ])('%s', async (_name, call, answered) => {
    answer = answered;
    await expect(call()).rejects.toThrow(TypeError);
  });
});
