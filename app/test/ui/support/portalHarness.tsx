import { fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { aTone, type JobJson, jobStatus } from '@test/support/answers';
import { reply, type Route, startApp } from './appHarness';

// Loaded after the harness, so this is the harness's stand-in for the device's haptics.
export { haptics } from '@/core/platform/haptics';
export { reply };

const me = {
  user: { name: 'Maya Okafor', email: 'maya@harbor.test', role: 'renter', initials: 'MO' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
  renter: { full_name: 'Maya Okafor', initials: 'MO' },
};

export const tone = aTone;

/** A renter's request as the portal lists it. */
export function job(id: number, title: string, status = jobStatus.submitted): JobJson {
  return {
    id,
    reference: `MR-${id}`,
    title,
    status,
    priority: aTone('normal', 'Soon', 'info'),
    category: aTone('plumbing', 'Plumbing', 'info', 'drop'),
    created_at: new Date().toISOString(),
    entry_permission_granted: false,
  };
}

/** Every portal call answering with an empty but valid body unless a test routes it. */
const emptyPortal: Record<string, Route> = {
  'GET /auth/me': (res) => reply(res, 200, me),
  'GET /notifications': (res) => reply(res, 200, { unread_count: 0, data: [] }),
  'GET /portal/home': (res) => reply(res, 200, { greeting_name: 'Maya', outstanding_balance: 0 }),
  'GET /portal/payments': (res) => reply(res, 200, { data: [] }),
  'GET /portal/maintenance': (res) => reply(res, 200, { data: [] }),
  'GET /portal/documents': (res) => reply(res, 200, { data: [] }),
};

/** The app signed in as a renter, on a real local server answering the given routes. */
export async function startPortal(routes: Record<string, Route> = {}) {
  const app = await startApp({ token: 'renter-token', routes: { ...emptyPortal, ...routes } });
  // The shell, also when a page that opens at start (a photo kept from the camera) covers it at once.
  await screen.findByTestId('root-signedInrenter', { includeHiddenElements: true });
  return app;
}

export type Portal = Awaited<ReturnType<typeof startPortal>>;

/** How many times the server was asked for "METHOD /path". */
export function calls(app: Portal, route: string): number {
  return app.server.received.filter((r) => `${r.method} ${r.url.replace(/^\/api\/v1/, '')}` === route).length;
}

/** A route that answers only when the test says so. */
export function held() {
  const waiting: ServerResponse[] = [];
  const route: Route = (res) => void waiting.push(res);
  return {
    route,
    answer(status: number, body: unknown) {
      const res = waiting.shift();
      if (res === undefined) throw new Error('No request is waiting.');
      reply(res, status, body);
    },
  };
}

export function openTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
