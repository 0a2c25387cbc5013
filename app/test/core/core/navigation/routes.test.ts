import { isFor, pageNames, pageOfPath, pathOf } from '@/core/navigation/routes';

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
