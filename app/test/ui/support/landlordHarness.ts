import type { IncomingMessage, ServerResponse } from 'node:http';

import { act } from '@testing-library/react-native';

import { reply, type Route, startApp } from './appHarness';

export const landlordIdentity = {
  user: { name: 'Lee Landlord', email: 'lee@harbor.test', role: 'landlord', initials: 'LL' },
  account: { name: 'Harbor Homes', currency: 'GBP', currency_symbol: '£' },
};

/** The app signed in as a landlord of an account that counts in pounds, over a real local server. */
export function startLandlordApp(routes: Record<string, Route> = {}) {
  return startApp({
    token: 'landlord-token',
    routes: { 'GET /auth/me': (res) => reply(res, 200, landlordIdentity), ...routes },
  });
}

export type LandlordApp = Awaited<ReturnType<typeof startLandlordApp>>;

/** The query of each request the server received for `path`, in order. */
export function queriesOf(app: LandlordApp, path: string): Record<string, string>[] {
  return app.server.received
    .filter((r) => r.method === 'GET' && r.url.split('?')[0] === `/api/v1${path}`)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * A route that answers only when the test lets it, to look at the screen while a request runs.
 * `arrived()` waits inside act, as the screen goes on animating meanwhile.
 */
export function heldRoute(answer: (res: ServerResponse) => void) {
  let release: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    release = resolve;
  });
  let letGo: () => void = () => undefined;
  const allowed = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  const route = (res: ServerResponse, _body: Record<string, unknown>, _req: IncomingMessage) => {
    release();
    void allowed.then(() => answer(res));
  };
  return { route, arrived: () => act(() => reached), answer: () => letGo() };
}

export { reply };
