import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { render, screen } from '@testing-library/react-native';

import { QuillmereApp } from '@/App';
import type { Fetch, HttpResponse } from '@/core/api/apiClient';
import { SessionProvider } from '@/core/hooks/SessionProvider';
import { Session, type Preferences, type SecureStore } from '@/core/state/session';
import { reply, startServer, type LocalServer } from '@test/support/localServer';

export { reply };

// The device's stores cannot run here; each test hands the session memory stores instead.
jest.mock('@/core/platform/appSession', () => ({
  createAppSession: () => {
    throw new Error('Tests build their own session.');
  },
}));
// Without a device there are no safe-area metrics: the library's own stand-in, with the phone's.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: jest.requireActual<typeof import('./deviceMetrics')>('./deviceMetrics').deviceMetrics,
}));
const warmUpMs = 60_000;

export type Route = (res: ServerResponse, body: Record<string, unknown>, req: IncomingMessage) => void;

/**
 * The app's requests over Node's own HTTP client: in this test environment the global fetch is a
 * stand-in for the native one that never answers.
 */
export const nodeFetch: Fetch = (url, { method, headers, body, signal }) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const request = http.request(url, { method, headers: Object.fromEntries(headers), signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name) => res.headers[name.toLowerCase()]?.toString() ?? null },
          arrayBuffer: () =>
            Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)),
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });

/** The device's stores held in memory: the only fakes, as the platform stores cannot run here. */
export function memoryStores({ onboarded, token }: { onboarded: boolean; token?: string }) {
  const secrets = new Map<string, string>(token === undefined ? [] : [['quillmere.token', token]]);
  const flags = new Map<string, boolean>([['quillmere.installed', true]]);
  if (onboarded) flags.set('quillmere.onboarded', true);
  const secureStore: SecureStore = {
    get: (key) => Promise.resolve(secrets.get(key) ?? null),
    set: (key, value) => Promise.resolve(void secrets.set(key, value)),
    delete: (key) => Promise.resolve(void secrets.delete(key)),
  };
  const preferences: Preferences = {
    getFlag: (key) => Promise.resolve(flags.get(key) === true),
    setFlag: (key) => Promise.resolve(void flags.set(key, true)),
  };
  return { secrets, flags, secureStore, openPreferences: () => Promise.resolve(preferences) };
}

export const brandAnswer = {
  name: 'Harbor Lane Homes',
  accent: '#2563EB',
  legal: [
    { slug: 'terms', label: 'Terms of service' },
    { slug: 'privacy', label: 'Privacy policy' },
  ],
};

/**
 * A real local server answering by "METHOD /path" (under /api/v1), a real session on it, and the
 * whole app rendered around that session. Unmount it in an afterEach inside a describe: that runs
 * before the library's own cleanup, which turns the event loop while animations are still running.
 */
export async function startApp({
  onboarded = true,
  token,
  routes: initial = {},
  timeoutMs = 5_000,
}: {
  onboarded?: boolean;
  /** A token left by an earlier sign-in: the app starts signed in when the server takes it. */
  token?: string;
  /** Routes needed while the app starts. */
  routes?: Record<string, Route>;
  /** How long the API client waits for an answer. */
  timeoutMs?: number;
} = {}) {
  const server: LocalServer = await startServer();
  const routes = new Map<string, Route>([
    ['GET /brand', (res) => reply(res, 200, brandAnswer)],
    ...Object.entries(initial),
  ]);
  server.handle = (req, res, body) => {
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
    const route = routes.get(`${req.method} ${path}`);
    if (route === undefined) return reply(res, 404, { message: `No route for ${req.method} ${path}` });
    const text = body.toString('utf8');
    // A file upload reaches its route as the raw request (`req`); its body here is empty.
    const json = text !== '' && !(req.headers['content-type'] ?? '').startsWith('multipart/');
    route(res, json ? (JSON.parse(text) as Record<string, unknown>) : {}, req);
  };
  const stores = memoryStores({ onboarded, token });
  const session = new Session({
    api: { baseUrl: server.baseUrl, timeoutMs, fetch: nodeFetch },
    secureStore: stores.secureStore,
    openPreferences: stores.openPreferences,
  });
  const view = render(
    <SessionProvider create={() => session}>
      <QuillmereApp />
    </SessionProvider>,
  );
  /** Bodies the server received for "METHOD /path". */
  const sent = (route: string) =>
    server.received
      .filter((r) => `${r.method} ${r.url.replace(/^\/api\/v1/, '')}` === route)
      .map((r) => JSON.parse(r.body.toString('utf8') || '{}') as Record<string, unknown>);
  return { server, routes, session, stores, view, sent };
}

/**
 * A test file's first render loads most of the app: the shells on demand, and the parts of react-native
 * and the navigation that load lazily, each transformed first on a cold cache. Drawing both shells once
 * before the file's tests keeps that work out of their timed waits, however busy the machine.
 */
beforeAll(async () => {
  for (const role of ['landlord', 'renter']) {
    const app = await startApp({
      token: 'warm-up',
      routes: {
        'GET /auth/me': (res) =>
          reply(res, 200, {
            user: { name: 'Warm Up', email: 'warm@up.test', role, initials: 'WU' },
            account: { name: 'Warm', currency: 'GBP', currency_symbol: '£' },
          }),
      },
      timeoutMs: warmUpMs,
    });
    await screen.findByRole('tab', { name: 'You' }, { timeout: warmUpMs });
    app.view.unmount();
    await app.server.close();
  }
}, 3 * warmUpMs);
