import type { Fetch } from '@/core/api/apiClient';
import { Brand } from '@/core/models/brand';
import { AppUser } from '@/core/models/identity';
import {
  SESSION_ENDED,
  Session,
  type Preferences,
  type SecureStore,
  type SessionStatus,
} from '@/core/state/session';
import { reply, startServer, type Handler, type LocalServer } from '@test/support/localServer';

type Op = 'get' | 'set' | 'delete' | 'open' | 'clear';

/** In-memory stores; an operation named in `failing` rejects. */
class Stores {
  readonly secrets = new Map<string, string>();
  readonly flags = new Map<string, boolean>();
  readonly failing = new Set<Op>();
  imageCacheClears = 0;

  private fail(op: Op): Promise<never> | null {
    return this.failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : null;
  }

  readonly secureStore: SecureStore = {
    get: (key) => this.fail('get') ?? Promise.resolve(this.secrets.get(key) ?? null),
    set: (key, value) => this.fail('set') ?? Promise.resolve(void this.secrets.set(key, value)),
    delete: (key) => this.fail('delete') ?? Promise.resolve(void this.secrets.delete(key)),
  };

  readonly preferences: Preferences = {
    getFlag: (key) => this.fail('get') ?? Promise.resolve(this.flags.get(key) === true),
    setFlag: (key) => this.fail('set') ?? Promise.resolve(void this.flags.set(key, true)),
  };

  openPreferences = (): Promise<Preferences> => this.fail('open') ?? Promise.resolve(this.preferences);

  clearImageCache = (): Promise<void> => {
    this.imageCacheClears += 1;
    return this.fail('clear') ?? Promise.resolve();
  };

  /** A device that has run the app before. */
  static returning({ token, onboarded = true }: { token?: string; onboarded?: boolean } = {}): Stores {
    const stores = new Stores();
    stores.flags.set('quillmere.installed', true);
    if (onboarded) stores.flags.set('quillmere.onboarded', true);
    if (token !== undefined) stores.secrets.set('quillmere.token', token);
    return stores;
  }
}

const LANDLORD = {
  user: { name: 'Lee Landlord', email: 'landlord@quillmere.test', role: 'landlord', initials: 'LL' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
};
const RENTER = {
  user: { name: 'Rae Renter', email: 'renter@quillmere.test', role: 'renter', initials: 'RR' },
  renter: { full_name: 'Rae Renter', initials: 'RR' },
};

let server: LocalServer;
let routes: Record<string, Handler>;
let calls: string[];

beforeEach(async () => {
  server = await startServer();
  routes = {};
  calls = [];
  server.handle = (req, res, body) => {
    const route = routes[`${req.method} ${(req.url ?? '').replace('/api/v1', '')}`];
    if (route === undefined) reply(res, 404, {});
    else route(req, res, body);
  };
});

afterEach(() => server.close());

const answer =
  (status: number, body: unknown): Handler =>
  (_req, res) =>
    reply(res, status, body);

/** The session under test, on the real client against the local server; `calls` records the order of requests. */
function sessionWith(
  stores: Stores,
  timeoutMs = 2000,
  borrowToken?: () => Promise<string | null>,
): { session: Session; notified: SessionStatus[] } {
  const recording: Fetch = (url, request) => {
    calls.push(`${request.method} ${new URL(url).pathname.replace('/api/v1', '')}`);
    return globalThis.fetch(url, request);
  };
  const session = new Session({
    api: { baseUrl: server.baseUrl, fetch: recording, timeoutMs },
    secureStore: stores.secureStore,
    openPreferences: stores.openPreferences,
    clearImageCache: stores.clearImageCache,
    borrowToken,
  });
  const notified: SessionStatus[] = [];
  session.subscribe(() => notified.push(session.status));
  return { session, notified };
}

function authorizationOf(path: string): string | undefined {
  const request = server.received.find((r) => r.url === `/api/v1${path}`);
  return request?.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

async function signedIn(stores = Stores.returning({ token: 'tok' })) {
  routes['GET /auth/me'] = answer(200, LANDLORD);
  const started = sessionWith(stores);
  await started.session.boot();
  expect(started.session.status).toBe('signedIn');
  started.notified.length = 0;
  return started;
}

describe('boot', () => {
  test('starts in starting with the built-in brand and nobody signed in', () => {
    const { session } = sessionWith(Stores.returning());
    expect([session.status, session.user, session.account, session.renter, session.notice]).toEqual([
      'starting',
      null,
      null,
      null,
      null,
    ]);
    expect(session.brand).toBe(Brand.builtIn);
    expect(session.api.token).toBeNull();
  });

  test('a stored token and a landlord answer: signed in with user and account, notified once', async () => {
    routes['GET /auth/me'] = answer(200, LANDLORD);
    const stores = Stores.returning({ token: '9|abc' });
    const { session, notified } = sessionWith(stores);
    await session.boot();
    expect(notified).toEqual(['signedIn']);
    expect([session.user?.name, session.account?.name, session.renter, session.isRenter]).toEqual([
      'Lee Landlord',
      'Harbor Homes',
      null,
      false,
    ]);
    expect(session.api.token).toBe('9|abc');
    expect(authorizationOf('/auth/me')).toBe('Bearer 9|abc');
  });

  test('a renter answer makes a renter session without an account', async () => {
    routes['GET /auth/me'] = answer(200, RENTER);
    const { session } = sessionWith(Stores.returning({ token: 'tok' }));
    await session.boot();
    expect([session.status, session.isRenter, session.account, session.renter?.fullName]).toEqual([
      'signedIn',
      true,
      null,
      'Rae Renter',
    ]);
  });

  test('a role spelled with a capital R is not a renter', async () => {
    routes['GET /auth/me'] = answer(200, { user: { role: 'Renter' } });
    const { session } = sessionWith(Stores.returning({ token: 'tok' }));
    await session.boot();
    expect(session.isRenter).toBe(false);
  });

  test('a rejected token (401): signed out, token deleted, no notice', async () => {
    routes['GET /auth/me'] = answer(401, { message: 'Unauthenticated.' });
    const stores = Stores.returning({ token: 'old' });
    const { session, notified } = sessionWith(stores);
    await session.boot();
    expect(notified).toEqual(['signedOut']);
    expect([session.notice, session.api.token, session.user]).toEqual([null, null, null]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
  });

  test.each<[string, Handler, number]>([
    ['the server fails', answer(500, '<html>oops</html>'), 2000],
    ['the connection is reset', (req) => req.socket.destroy(), 2000],
    ['the server does not answer in time', () => {}, 200],
    ['the answer is not valid UTF-8', answer(200, Buffer.from([0x7b, 0xff, 0x7d])), 2000],
  ])('%s: signed in without a user, keeping the token', async (_, handler, timeoutMs) => {
    routes['GET /auth/me'] = handler;
    const stores = Stores.returning({ token: 'kept' });
    const { session, notified } = sessionWith(stores, timeoutMs);
    await session.boot();
    expect(notified).toEqual(['signedIn']);
    expect([session.user, session.account, session.renter, session.isRenter]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(session.api.token).toBe('kept');
    expect(stores.secrets.get('quillmere.token')).toBe('kept');
  });

  test.each<[string, boolean, SessionStatus]>([
    ['introduction finished before', true, 'signedOut'],
    ['introduction not finished', false, 'onboarding'],
  ])('no token, %s', async (_, onboarded, status) => {
    const { session, notified } = sessionWith(Stores.returning({ onboarded }));
    await session.boot();
    expect(notified).toEqual([status]);
    expect(session.api.token).toBeNull();
    expect(calls).toEqual(['GET /brand']);
  });

  test('a stored empty token counts as no token', async () => {
    const { session } = sessionWith(Stores.returning({ token: '' }));
    await session.boot();
    expect(session.status).toBe('signedOut');
    expect(calls).toEqual(['GET /brand']);
  });

  test('an unreadable secure store counts as no token', async () => {
    const stores = Stores.returning({ token: 'tok' });
    const { session } = sessionWith(stores);
    stores.failing.add('get');
    await session.boot();
    expect(session.status).toBe('onboarding');
    expect(calls).toEqual(['GET /brand']);
  });

  test('the first start after installing deletes a leftover token and ends in onboarding', async () => {
    routes['GET /auth/me'] = answer(200, LANDLORD);
    const stores = new Stores();
    stores.secrets.set('quillmere.token', 'from-an-earlier-install');
    const { session } = sessionWith(stores);
    await session.boot();
    expect(session.status).toBe('onboarding');
    expect(stores.secrets.has('quillmere.token')).toBe(false);
    expect(stores.flags.get('quillmere.installed')).toBe(true);
    expect(calls).not.toContain('GET /auth/me');
  });

  test('preferences that cannot be opened: the token is wiped and the introduction shown', async () => {
    const stores = Stores.returning({ token: 'tok' });
    stores.failing.add('open');
    const { session } = sessionWith(stores);
    await session.boot();
    expect(session.status).toBe('onboarding');
    expect(stores.secrets.has('quillmere.token')).toBe(false);
  });

  test('the brand is fetched first and without Authorization, then replaces the built-in one', async () => {
    let releaseBrand = () => {};
    routes['GET /brand'] = (_req, res) => {
      releaseBrand = () => reply(res, 200, { name: 'Harbor Homes', accent: '#0EA5E9' });
    };
    routes['GET /auth/me'] = answer(200, LANDLORD);
    const { session, notified } = sessionWith(Stores.returning({ token: 'tok' }));
    await session.boot();
    expect(calls).toEqual(['GET /brand', 'GET /auth/me']);
    expect(session.brand).toBe(Brand.builtIn);
    releaseBrand();
    await until(() => session.brand.name === 'Harbor Homes');
    expect(notified).toEqual(['signedIn', 'signedIn']);
    expect(authorizationOf('/brand')).toBeUndefined();
    expect(authorizationOf('/auth/me')).toBe('Bearer tok');
  });

  test('a failed brand fetch keeps the built-in brand without notifying', async () => {
    routes['GET /brand'] = answer(500, {});
    const { session, notified } = sessionWith(Stores.returning());
    await session.boot();
    await until(() => server.received.length === 1);
    expect(session.brand).toBe(Brand.builtIn);
    expect(notified).toEqual(['signedOut']);
  });
});

describe('completeOnboarding', () => {
  test('stores the flag and moves to signed out', async () => {
    const stores = new Stores();
    const { session, notified } = sessionWith(stores);
    await session.boot();
    await session.completeOnboarding();
    expect(notified).toEqual(['onboarding', 'signedOut']);
    expect(stores.flags.get('quillmere.onboarded')).toBe(true);
  });

  test('opens the preferences itself when boot did not', async () => {
    const stores = new Stores();
    const { session } = sessionWith(stores);
    await session.completeOnboarding();
    expect([session.status, stores.flags.get('quillmere.onboarded')]).toEqual(['signedOut', true]);
  });

  test('a flag that cannot be stored does not trap the user in the introduction', async () => {
    const stores = new Stores();
    const { session } = sessionWith(stores);
    await session.boot();
    stores.failing.add('set');
    await session.completeOnboarding();
    expect(session.status).toBe('signedOut');
  });
});

describe('signIn', () => {
  async function signedOut(stores = Stores.returning()) {
    const started = sessionWith(stores);
    await started.session.boot();
    started.notified.length = 0;
    return started;
  }

  test('stores the token, uses it for later calls and signs in', async () => {
    routes['POST /auth/login'] = answer(200, { token: '3|new', ...RENTER });
    routes['GET /portal/home'] = answer(200, {});
    const stores = Stores.returning();
    const { session, notified } = await signedOut(stores);
    await session.signIn(' renter@quillmere.test ', 'quillmere-demo', 'Android phone');
    expect(notified).toEqual(['signedIn']);
    expect([session.isRenter, session.account, session.renter?.fullName]).toEqual([true, null, 'Rae Renter']);
    expect(stores.secrets.get('quillmere.token')).toBe('3|new');
    await session.api.get('/portal/home');
    expect(authorizationOf('/portal/home')).toBe('Bearer 3|new');
    expect(authorizationOf('/auth/login')).toBeUndefined();
  });

  test.each<[string, Handler, Op | null]>([
    [
      'rejected credentials (422)',
      answer(422, { errors: { email: ['These credentials do not match.'] } }),
      null,
    ],
    ['a 401 from the sign-in call', answer(401, { message: 'Bad credentials.' }), null],
    ['a secure store that cannot be written', answer(200, { token: 't', ...LANDLORD }), 'set'],
  ])('%s leaves the session as it was', async (_, handler, failing) => {
    routes['POST /auth/login'] = handler;
    const stores = Stores.returning();
    const { session, notified } = await signedOut(stores);
    if (failing !== null) stores.failing.add(failing);
    await expect(session.signIn('a@b.test', 'pw', 'Android phone')).rejects.toThrow();
    expect([session.status, session.user, session.notice, session.api.token]).toEqual([
      'signedOut',
      null,
      null,
      null,
    ]);
    expect(notified).toEqual([]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
  });
});

describe('signOut', () => {
  test('tells the server, deletes the token and forgets the user', async () => {
    routes['POST /auth/logout'] = answer(204, '');
    const stores = Stores.returning({ token: 'tok' });
    const { session, notified } = await signedIn(stores);
    await session.signOut();
    expect(notified).toEqual(['signedOut']);
    expect([session.user, session.account, session.renter, session.notice, session.api.token]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
    expect(authorizationOf('/auth/logout')).toBe('Bearer tok');
  });

  test.each<[string, Handler]>([
    ['without a network', (req) => req.socket.destroy()],
    ['when the server fails', answer(500, {})],
  ])('ends signed out %s, with no notice', async (_, handler) => {
    routes['POST /auth/logout'] = handler;
    const stores = Stores.returning({ token: 'tok' });
    const { session } = await signedIn(stores);
    await session.signOut();
    expect([session.status, session.notice, session.user]).toEqual(['signedOut', null, null]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
  });

  test('answered by 401, the session-ended notice is shown', async () => {
    routes['POST /auth/logout'] = answer(401, {});
    const { session } = await signedIn();
    await session.signOut();
    expect([session.status, session.notice]).toEqual(['signedOut', SESSION_ENDED]);
  });

  test('a secure store that cannot delete still signs out', async () => {
    routes['POST /auth/logout'] = answer(204, '');
    const stores = Stores.returning({ token: 'tok' });
    const { session } = await signedIn(stores);
    stores.failing.add('delete');
    await session.signOut();
    expect([session.status, session.api.token]).toEqual(['signedOut', null]);
  });
});

describe('a token handed over by another window', () => {
  test('a start with none stored signs in with it and keeps it for the next start', async () => {
    routes['GET /auth/me'] = answer(200, LANDLORD);
    const stores = Stores.returning({ onboarded: false });
    const { session, notified } = sessionWith(stores, 2000, () => Promise.resolve('7|lent'));
    await session.boot();
    expect(notified).toEqual(['signedIn']);
    expect(session.user?.name).toBe('Lee Landlord');
    expect(authorizationOf('/auth/me')).toBe('Bearer 7|lent');
    expect(stores.secrets.get('quillmere.token')).toBe('7|lent');
  });

  test('the first run after installing asks no other window', async () => {
    const borrow = jest.fn(() => Promise.resolve('7|lent'));
    const { session } = sessionWith(new Stores(), 2000, borrow);
    await session.boot();
    expect(borrow).not.toHaveBeenCalled();
    expect(session.status).toBe('onboarding');
  });

  test('a stored token is used without asking another window', async () => {
    routes['GET /auth/me'] = answer(200, LANDLORD);
    const borrow = jest.fn(() => Promise.resolve('7|other'));
    const { session } = sessionWith(Stores.returning({ token: '9|own' }), 2000, borrow);
    await session.boot();
    expect(borrow).not.toHaveBeenCalled();
    expect(session.api.token).toBe('9|own');
  });

  test.each<[string, () => Promise<string | null>]>([
    ['nobody hands one over', () => Promise.resolve(null)],
    ['an empty one is handed over', () => Promise.resolve('')],
    ['the hand-over fails', () => Promise.reject(new Error('no channel'))],
  ])('%s: the sign-in screen, with nothing stored', async (_, borrow) => {
    const stores = Stores.returning();
    const { session } = sessionWith(stores, 2000, borrow);
    await session.boot();
    expect([session.status, session.api.token]).toEqual(['signedOut', null]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
    expect(calls).toEqual(['GET /brand']);
  });

  test('one the server rejects is dropped, without a notice', async () => {
    routes['GET /auth/me'] = answer(401, {});
    const stores = Stores.returning();
    const { session } = sessionWith(stores, 2000, () => Promise.resolve('7|revoked'));
    await session.boot();
    expect([session.status, session.notice, session.api.token]).toEqual(['signedOut', null, null]);
    expect(stores.secrets.has('quillmere.token')).toBe(false);
  });
});

describe('ended in another window', () => {
  test('signs out here with the session-ended notice and forgets the token', async () => {
    const stores = Stores.returning({ token: 'tok' });
    const { session, notified } = await signedIn(stores);
    session.endedElsewhere();
    expect(notified).toEqual(['signedOut']);
    expect([session.notice, session.user, session.api.token]).toEqual([SESSION_ENDED, null, null]);
    await until(() => !stores.secrets.has('quillmere.token'));
  });

  test('while signed out, changes nothing', async () => {
    const { session, notified } = sessionWith(Stores.returning());
    await session.boot();
    notified.length = 0;
    session.endedElsewhere();
    expect([notified, session.notice]).toEqual([[], null]);
  });
});

describe('a 401 while signed in', () => {
  test('ends the session before the caller resumes', async () => {
    routes['GET /landlord/dashboard'] = answer(401, {});
    const stores = Stores.returning({ token: 'tok' });
    const { session, notified } = await signedIn(stores);
    const seen = await session.api.get('/landlord/dashboard').catch(() => session.status);
    expect(seen).toBe('signedOut');
    expect(notified).toEqual(['signedOut']);
    expect([session.notice, session.user, session.account, session.api.token]).toEqual([
      SESSION_ENDED,
      null,
      null,
      null,
    ]);
    await until(() => !stores.secrets.has('quillmere.token'));
  });

  test('with several calls in flight, the notice is set once', async () => {
    const held: (() => void)[] = [];
    for (const path of ['/landlord/dashboard', '/notifications', '/landlord/payments']) {
      routes[`GET ${path}`] = (_req, res) => held.push(() => reply(res, 401, {}));
    }
    const { session, notified } = await signedIn();
    const inFlight = ['/landlord/dashboard', '/notifications', '/landlord/payments'].map((path) =>
      session.api.get(path).catch((e: unknown) => e),
    );
    await until(() => held.length === 3);
    held[0]();
    await inFlight[0];
    expect(session.notice).toBe(SESSION_ENDED);
    session.clearNotice();
    held[1]();
    held[2]();
    await Promise.all(inFlight);
    expect(notified).toEqual(['signedOut']);
    expect([session.status, session.notice]).toEqual(['signedOut', null]);
  });

  test('a 401 while signed out sets no notice', async () => {
    routes['GET /notifications'] = answer(401, {});
    const { session, notified } = sessionWith(Stores.returning());
    await session.boot();
    await session.api.get('/notifications').catch(() => undefined);
    expect([session.status, session.notice]).toEqual(['signedOut', null]);
    expect(notified).toEqual(['signedOut']);
  });
});

describe("the device's image cache", () => {
  test.each<[string, (session: Session) => Promise<unknown>]>([
    ['signing out', (session) => session.signOut()],
    ['a 401 ending the session', (session) => session.api.get('/landlord/dashboard').catch(() => undefined)],
  ])('is emptied on %s, and not before', async (_, forget) => {
    routes['POST /auth/logout'] = answer(204, '');
    routes['GET /landlord/dashboard'] = answer(401, {});
    const stores = Stores.returning({ token: 'tok' });
    const { session } = await signedIn(stores);
    expect(stores.imageCacheClears).toBe(0);
    await forget(session);
    expect([session.status, stores.imageCacheClears]).toEqual(['signedOut', 1]);
  });

  test('that cannot be emptied does not stop sign-out', async () => {
    routes['POST /auth/logout'] = answer(204, '');
    const stores = Stores.returning({ token: 'tok' });
    const { session } = await signedIn(stores);
    stores.failing.add('clear');
    await session.signOut();
    expect([session.status, stores.secrets.has('quillmere.token')]).toEqual(['signedOut', false]);
  });
});

describe('updateUser and clearNotice', () => {
  test('updateUser notifies even for the same user', async () => {
    const { session, notified } = await signedIn();
    const user = AppUser.from({ name: 'Lee Q. Landlord', role: 'landlord' });
    session.updateUser(user);
    session.updateUser(user);
    expect(notified).toEqual(['signedIn', 'signedIn']);
    expect(session.user).toBe(user);
  });

  test('clearNotice drops the notice without notifying', async () => {
    routes['GET /notifications'] = answer(401, {});
    const { session, notified } = await signedIn();
    await session.api.get('/notifications').catch(() => undefined);
    session.clearNotice();
    expect(session.notice).toBeNull();
    expect(notified).toEqual(['signedOut']);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { session } = sessionWith(Stores.returning());
    let heard = 0;
    const unsubscribe = session.subscribe(() => (heard += 1));
    session.updateUser(AppUser.from({}));
    unsubscribe();
    session.updateUser(AppUser.from({}));
    expect(heard).toBe(1);
  });
});
