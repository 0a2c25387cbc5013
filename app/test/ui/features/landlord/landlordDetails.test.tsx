import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { SessionProvider } from '@/core/hooks/SessionProvider';
import { Session } from '@/core/state/session';
import { Palette, rgba } from '@/core/theme/palette';
import { LeaseDetailScreen } from '@/features/landlord/LeaseDetailScreen';
import { PropertyDetailScreen } from '@/features/landlord/PropertyDetailScreen';
import { type LocalServer, reply, startServer } from '@test/support/localServer';
import { memoryStores, nodeFetch } from '@test/ui/support/appHarness';
import { renderThemed } from '@test/ui/support/componentHarness';

// The device's stores and haptics cannot run here.
jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));
const Stack = createNativeStackNavigator();

let server: LocalServer;
let view: RenderResult | undefined;
/** Answers by path under /api/v1: a status and a body. */
let answers: Record<string, [number, unknown]>;

beforeEach(async () => {
  answers = {};
  server = await startServer();
  server.handle = (req, res) => {
    const answer = answers[(req.url ?? '').replace(/^\/api\/v1/, '')];
    if (answer === undefined) reply(res, 404, { message: 'Not found.' });
    else reply(res, answer[0], answer[1]);
  };
});

afterEach(async () => {
  view?.unmount();
  view = undefined;
  await server.close();
});

/** A detail screen as a pushed page, with a session on the local server. */
function show(page: () => ReactElement) {
  const stores = memoryStores({ onboarded: true });
  const session = new Session({
    api: { baseUrl: server.baseUrl, timeoutMs: 5_000, fetch: nodeFetch },
    secureStore: stores.secureStore,
    openPreferences: stores.openPreferences,
  });
  view = renderThemed(
    <SessionProvider create={() => session}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
  );
}

const tone = (name: string) => ({ value: name, label: name[0].toUpperCase() + name.slice(1), color: name });

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('LeaseDetailScreen', () => {
  const lease = {
    id: 7,
    reference: 'LSE-0007',
    label: '3B · Maple Court',
    status: { value: 'active', label: 'Active', color: 'success' },
    billing_cycle: { value: 'monthly', label: 'Monthly', color: 'gray' },
    rent_amount: 1450,
    outstanding_balance: 0,
    total_collected: 17400,
    deposit_amount: 2900,
    start_date: '2024-06-01',
    end_date: '2025-05-31',
    days_until_expiry: 45,
    unit: { display_name: '3B', status: tone('occupied'), rent_amount: 1450 },
    renter: { full_name: 'Sam Okafor', initials: 'SO' },
  };
  const charge = (id: number, due: string) => ({
    id,
    total_owed: 1450,
    amount_paid: 1450,
    balance: 0,
    is_settled: true,
    due_date: due,
    paid_at: due,
  });

  test('shows who lives where, the figures, the term and the rent history', async () => {
    answers['/landlord/leases/7'] = [
      200,
      { data: lease, payments: [charge(1, '2025-03-01'), charge(2, '2025-02-01')] },
    ];
    show(() => <LeaseDetailScreen leaseId={7} />);
    expect(await screen.findByText('Sam Okafor')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'LSE-0007' })).toBeOnTheScreen();
    for (const text of ['SO', '3B', 'Active', '$1,450', 'Monthly', '$0', 'all settled', '$17.4k', 'to date'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText('45 days')).toBeOnTheScreen();
    expect(colourOf('45 days')).toBe(rgba(Palette.of(false).warningText));
    expect(colourOf('$0')).toBe(rgba(Palette.of(false).successText));
    expect(colourOf('$17.4k')).toBe(rgba(Palette.of(false).text));
    expect(screen.getByText('$2,900')).toBeOnTheScreen();
    expect(screen.getByText('RENT HISTORY')).toBeOnTheScreen();
    expect(screen.getByText('March 2025')).toBeOnTheScreen();
    expect(screen.getByText('February 2025')).toBeOnTheScreen();
  });

  test('a lease without resident, unit, end or charges shows its label and leaves those parts out', async () => {
    const { unit: _unit, renter: _renter, days_until_expiry: _days, ...bare } = lease;
    answers['/landlord/leases/7'] = [200, { data: { ...bare, outstanding_balance: 300 } }];
    show(() => <LeaseDetailScreen leaseId={7} />);
    expect(await screen.findByText('No resident')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('3B · Maple Court')).toBeOnTheScreen();
    expect(screen.getByText('to collect')).toBeOnTheScreen();
    expect(colourOf('$300')).toBe(rgba(Palette.of(false).dangerText));
    expect(screen.queryByText('Time left')).toBeNull();
    expect(screen.queryByText('RENT HISTORY')).toBeNull();
  });

  test.each([
    ['the server’s message', [503, { message: 'The server is busy.' }], 'The server is busy.'],
    [
      'a generic one for an answer that cannot be read',
      [200, { data: 'not a lease' }],
      'Something went wrong.',
    ],
  ] as const)(
    'a failed load shows %s under the title "Lease", and "Try again" loads it',
    async (_c, answer, message) => {
      answers['/landlord/leases/7'] = [...answer];
      show(() => <LeaseDetailScreen leaseId={7} />);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Lease' })).toBeOnTheScreen();
      answers['/landlord/leases/7'] = [200, { data: lease }];
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Sam Okafor')).toBeOnTheScreen();
    },
  );
});

describe('PropertyDetailScreen', () => {
  const property = {
    id: 3,
    name: 'Maple Court',
    type: { value: 'apartment', label: 'Apartment block', color: 'accent' },
    address: '12 Maple Street, Portland',
    photo_url: '',
    units_count: 2,
    occupied_units_count: 1,
    occupancy_rate: 50,
    monthly_rent_roll: 12_345,
  };

  test('shows the figures and one row per unit with its facts, rent and status', async () => {
    answers['/landlord/properties/3'] = [
      200,
      {
        data: {
          ...property,
          units: [
            {
              display_name: '3B',
              status: { ...tone('occupied'), icon: 'no-such-icon' },
              rent_amount: 1234.56,
              bedrooms: 2,
              bathrooms: 1,
            },
            { label: 'Studio', status: tone('vacant'), rent_amount: 900 },
          ],
        },
      },
    ];
    show(() => <PropertyDetailScreen propertyId={3} name="Maple Court" />);
    expect(await screen.findByText('UNITS')).toBeOnTheScreen();
    for (const text of ['Apartment block', '12 Maple Street, Portland', '50%', '1 of 2 let', '$12.3k'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('3B, 2 bed · 1.0 bath, $1,235, Occupied')).toBeOnTheScreen();
    expect(screen.getByLabelText('Studio, $900, Vacant')).toBeOnTheScreen();
    expect(screen.getByTestId('property-photo-missing')).toBeOnTheScreen();
  });

  test('a property without units has no units heading', async () => {
    answers['/landlord/properties/3'] = [
      200,
      { data: { ...property, units_count: 0, occupied_units_count: 0, occupancy_rate: 0, units: [] } },
    ];
    show(() => <PropertyDetailScreen propertyId={3} name="Maple Court" />);
    expect(await screen.findByText('0 of 0 let')).toBeOnTheScreen();
    expect(screen.queryByText('UNITS')).toBeNull();
  });

  test('a failed load keeps the name it was opened with as the title', async () => {
    answers['/landlord/properties/3'] = [404, { message: 'That property was not found.' }];
    show(() => <PropertyDetailScreen propertyId={3} name="Maple Court" />);
    expect(await screen.findByText('That property was not found.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Maple Court' })).toBeOnTheScreen();
  });
});
