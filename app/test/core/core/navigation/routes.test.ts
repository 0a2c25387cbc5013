import {
  holderOf,
  isFor,
  landingOf,
  pageNames,
  pageOfLink,
  pageOfPath,
  pathOf,
} from '@/core/navigation/routes';

describe('page addresses', () => {
  test.each([
    ['job', { jobId: 21 }, '/jobs/21'],
    ['lease', { leaseId: 4 }, '/leases/4'],
    ['property', { propertyId: 2, name: 'Harbor View' }, '/properties/2'],
    ['request', { jobId: 9 }, '/requests/9'],
    ['rent', undefined, '/rent'],
    ['forgotPassword', undefined, '/forgot-password'],
    ['root', undefined, '/'],
  ])('%s %j is at %s, and that address opens it again', (name, params, path) => {
    expect(pathOf({ name, params })).toBe(path);
    const page = pageOfPath(path);
    if (name === 'root') expect(page).toBeNull();
    // Only the address's own parameters come back: a property's name is not part of it.
    else expect(page).toEqual({ name, params: name === 'property' ? { propertyId: 2 } : params });
  });

  test('every page of the table round-trips through its address', () => {
    for (const name of pageNames) {
      const params = { jobId: 7, leaseId: 7, propertyId: 7 };
      const page = pageOfPath(pathOf({ name, params }));
      expect(page?.name).toBe(name);
    }
  });

  test.each([
    ['/jobs/21/', 'job'],
    ['/jobs/21?from=mail', 'job'],
    ['/jobs/21#top', 'job'],
    ['//rent', 'rent'],
  ])('%s still names the %s page', (path, name) => {
    expect(pageOfPath(path)?.name).toBe(name);
  });

  test.each([
    '/',
    '',
    '/jobs',
    '/jobs/0',
    '/jobs/-3',
    '/jobs/21x',
    '/jobs/1e3',
    '/jobs/21/photos',
    '/nowhere',
  ])('%j names no page: the app opens at its root', (path) => {
    expect(pageOfPath(path)).toBeNull();
  });
});

describe('who a page is for', () => {
  test.each([
    ['job', 'landlord', true],
    ['job', 'renter', false],
    ['job', 'signedOut', false],
    ['report', 'renter', true],
    ['report', 'landlord', false],
    ['notifications', 'renter', true],
    ['notifications', 'landlord', true],
    ['notifications', 'signedOut', false],
    ['forgotPassword', 'signedOut', true],
    ['forgotPassword', 'landlord', false],
    ['job', null, false],
  ] as const)('%s is for %s: %s', (name, audience, expected) => {
    expect(isFor(name, audience)).toBe(expected);
  });
});

describe('links to the app', () => {
  // The app's scheme, and the address Expo Go gives it while developing.
  const prefixes = ['quillmere://', 'exp://192.168.1.20:8081/--/'];

  test.each([
    ['quillmere://jobs/21', { name: 'job', params: { jobId: 21 } }],
    ['quillmere:///jobs/21', { name: 'job', params: { jobId: 21 } }],
    ['Quillmere://requests/9', { name: 'request', params: { jobId: 9 } }],
    ['quillmere://rent?from=mail', { name: 'rent', params: undefined }],
    ['exp://192.168.1.20:8081/--/leases/4', { name: 'lease', params: { leaseId: 4 } }],
  ])('%s opens %j', (url, page) => {
    expect(pageOfLink(url, prefixes)).toEqual(page);
  });

  test.each([
    'quillmere://',
    'quillmere:///',
    'quillmere://jobs',
    'quillmere://jobs/abc',
    'quillmere://jobs/21/photos',
    'quillmere://nowhere',
    'quillmerex://jobs/21',
    'https://quillmere.example/jobs/21',
    'exp://10.0.0.9:8081/--/jobs/21',
    'jobs/21',
  ])('%s opens no page', (url) => {
    expect(pageOfLink(url, prefixes)).toBeNull();
  });
});

describe('where a linked page lands', () => {
  const job = { name: 'job', params: { jobId: 21 } } as const;
  const request = { name: 'request', params: { jobId: 21 } } as const;
  const lease = { name: 'lease', params: { leaseId: 4 } } as const;
  const report = { name: 'report', params: undefined } as const;
  const notifications = { name: 'notifications', params: undefined } as const;
  const forgotPassword = { name: 'forgotPassword', params: undefined } as const;

  test.each([
    ['a job while starting', job, null, 'wait'],
    ['a job while signed out', job, 'signedOut', 'wait'],
    ['a job for a landlord', job, 'landlord', job],
    ["a job for a renter: that job's request", job, 'renter', request],
    ["a request for a landlord: that request's job", request, 'landlord', job],
    ['a lease for a renter: dropped', lease, 'renter', null],
    ['the report form for a landlord: dropped', report, 'landlord', null],
    ['the notifications for either', notifications, 'renter', notifications],
    ['the password reset while signed out', forgotPassword, 'signedOut', forgotPassword],
    ['the password reset once signed in: dropped', forgotPassword, 'landlord', null],
  ] as const)('%s', (_, page, holder, landing) => {
    expect(landingOf(page, holder)).toEqual(landing);
  });

  test.each([
    ['starting', false, null],
    ['onboarding', false, null],
    ['signedOut', false, 'signedOut'],
    ['signedIn', false, 'landlord'],
    ['signedIn', true, 'renter'],
  ] as const)('a session %s (renter: %s) holds %s', (status, renter, holder) => {
    expect(holderOf(status, renter)).toBe(holder);
  });
});
