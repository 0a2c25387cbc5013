import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Fmt } from '@/core/util/formatters';
import { reply, type Route, startApp } from '@test/ui/support/appHarness';

const me = {
  user: { name: 'Morgan Reyes', email: 'morgan@harbor.test', role: 'landlord', initials: 'MR' },
  account: { name: 'Harbor Homes', currency: 'GBP', currency_symbol: '£' },
};

const headline = {
  billed_this_month: 4000,
  collected_this_month: 3650,
  collection_rate: 91,
  arrears: 0,
  units: 8,
  occupied_units: 7,
  occupancy_rate: 88,
  properties: 2,
  live_leases: 7,
  open_jobs: 0,
};

const filled = {
  greeting_name: 'Mo',
  headline: { ...headline, arrears: 12500, open_jobs: 3 },
  trend: [{ label: 'Mar', billed: 4000, collected: 3650 }],
  rent_due: [{ id: 11, renter_name: 'Ada Obi', balance: 850, days_overdue: 0, due_date: '2030-01-01' }],
  open_jobs: [{ id: 21, title: 'Leaking tap', status: { value: 'new', label: 'New', color: 'info' } }],
  expiring_leases: [{ id: 31, renter: { full_name: 'Kit Lane', initials: 'KL' }, rent_amount: 1200 }],
};

type RefreshProps = { onRefresh: () => void; refreshing: boolean; progressViewOffset?: number };

describe('landlord dashboard', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  async function open(dashboard: Route) {
    app = await startApp({
      token: 'stored-token',
      routes: {
        'GET /auth/me': (res) => reply(res, 200, me),
        'GET /notifications': (res) => reply(res, 200, { unread_count: 2, data: [] }),
        'GET /landlord/dashboard': dashboard,
      },
    });
  }

  const refreshControl = () =>
    (screen.getByTestId('dashboard').props as { refreshControl: ReactElement<RefreshProps> }).refreshControl
      .props;

  /** Pulls to refresh and waits until the indicator stops. */
  async function pullToRefresh() {
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  }

  test.each([0, 47])(
    'the pull-to-refresh spinner appears 30 below a top safe-area inset of %p',
    async (top) => {
      // The app's safe area starts from the harness's metrics; a phone with a notch has a top inset.
      const metrics = jest.requireMock<typeof import('react-native-safe-area-context')>(
        'react-native-safe-area-context',
      ).initialWindowMetrics!;
      const insets = metrics.insets;
      metrics.insets = { ...insets, top };
      try {
        await open((res) => reply(res, 200, filled));
        await screen.findByTestId('collection-card');
        expect(refreshControl().progressViewOffset).toBe(top + 30);
      } finally {
        metrics.insets = insets;
      }
    },
  );

  test("greets with the first word of the name until the dashboard arrives, then with the server's name", async () => {
    const held: ServerResponse[] = [];
    await open((res) => held.push(res));
    const greeting = Fmt.greeting();
    expect(await screen.findByRole('header', { name: `${greeting}, Morgan` })).toBeOnTheScreen();
    expect(screen.getByText('HARBOR HOMES')).toBeOnTheScreen();
    expect(screen.queryByTestId('collection-card')).toBeNull();

    await waitFor(() => expect(held).toHaveLength(1));
    reply(held[0], 200, filled);
    expect(await screen.findByRole('header', { name: `${greeting}, Mo` })).toBeOnTheScreen();
    // The figures are in the account's currency; the collected amount settles after counting up.
    expect(await screen.findByText('£3,650')).toBeOnTheScreen();
    expect(screen.getByText('of £4,000')).toBeOnTheScreen();
    expect(screen.getByText('£12.5k')).toBeOnTheScreen();
    for (const title of ['Rent to collect', 'Needs attention', 'Expiring soon']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    expect(screen.queryByText('Nothing needs you')).toBeNull();
    // Rent rows lead nowhere; job and lease rows open their pages.
    expect(screen.queryByRole('button', { name: /^Ada Obi/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Leaking tap/ })).toBeOnTheScreen();
  });

  test('a dashboard with nothing to collect, fix or renew shows the tiles and the all-clear, no lists', async () => {
    await open((res) => reply(res, 200, { greeting_name: '', headline }));
    expect(await screen.findByText('Nothing needs you')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: Fmt.greeting() })).toBeOnTheScreen();
    for (const note of ['7 of 8 let', 'all clear', '7 live leases', 'nothing waiting']) {
      expect(screen.getByText(note)).toBeOnTheScreen();
    }
    for (const title of ['Rent to collect', 'Needs attention', 'Expiring soon']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  test('a failed first load offers a retry under the greeting; a failed refresh keeps what is shown', async () => {
    let status = 503;
    await open((res) =>
      status === 200
        ? reply(res, 200, filled)
        : reply(res, status, { message: 'Figures are being rebuilt.' }),
    );
    expect(await screen.findByText('Figures are being rebuilt.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: `${Fmt.greeting()}, Morgan` })).toBeOnTheScreen();
    expect(screen.getByTestId('notification-bell')).toBeOnTheScreen();

    status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const card = await screen.findByTestId('collection-card');
    expect(await within(card).findByText('£3,650')).toBeOnTheScreen();

    status = 500;
    await pullToRefresh();
    expect(app.sent('GET /landlord/dashboard')).toHaveLength(3);
    expect(screen.getByTestId('collection-card')).toBeOnTheScreen();
    expect(screen.queryByText('Figures are being rebuilt.')).toBeNull();
    expect(screen.queryByText("That didn't load")).toBeNull();
    // Refreshing the dashboard leaves the bell alone.
    expect(app.sent('GET /notifications')).toHaveLength(1);
  });
});
