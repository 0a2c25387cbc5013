/*
 * Tests the renter home against a harness server whose routes are given per test. Most behaviour
 * is steered from the server side: a held answer exposes the loading state, and routes that read a
 * local variable change their reply between requests. Request counts then tell a real reload from
 * a screen that merely stayed the same.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Palette, rgba } from '@/core/theme/palette';
import { Fmt } from '@/core/util/formatters';
import {
  calls,
  held,
  job,
  type Portal,
  reply,
  startPortal,
  tone,
  typeInto,
} from '@test/ui/support/portalHarness';

/**
 * The expected texts come from these values: 1250 is drawn as $1,250, three overdue days become
 * the badge, and the February due date titles the paid row. Change them together with the
 * assertions.
 */
const home = {
  greeting_name: 'Mae',
  outstanding_balance: 1250,
  lease: {
    label: 'Lease 7',
    unit: { display_name: 'Flat 4B, Harbor Court' },
    rent_amount: 1250,
    billing_cycle: tone('monthly', 'Monthly'),
    status: tone('active', 'Active', 'success'),
  },
  next_payment: { days_overdue: 3, is_settled: false, due_date: '2025-03-01' },
  open_requests: [job(11, 'Boiler noise')],
  recent_payments: [{ id: 5, is_settled: true, amount_paid: 1250, due_date: '2025-02-01' }],
};

/**
 * Queries afresh on each call, so it sees the current tree. Only the start of the name is matched,
 * which lets one helper find the header with or without a name after the greeting. Taking the
 * words from the formatter keeps the test from depending on the hour it runs.
 */
const greeting = () => screen.getByRole('header', { name: new RegExp(`^${Fmt.greeting()}`) });
const figure = () => screen.getByTestId('balance-figure');

/** Runs the home's pull-to-refresh as the gesture would. */
async function pullToRefresh() {
  // Takes the first refresh control in tree order, so the home's has to come before those of other
  // mounted screens.
  const control = screen.UNSAFE_getAllByType(RefreshControl)[0];
  // The async callback hands back what onRefresh returns, so act also waits for a promise from it
  // before the assertions go on.
  await act(async () => control.props.onRefresh());
}

describe('the renter home', () => {
  let app: Portal;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('greets by the first name while loading, then by the server name, and draws every block', async () => {
    // The request stays open until answered below, which leaves time to check the greeting shown
    // without any server data.
    const answer = held();
    app = await startPortal({ 'GET /portal/home': answer.route });
    expect(greeting()).toHaveTextContent(`${Fmt.greeting()}, Maya`);

    await act(async () => answer.answer(200, home));
    await waitFor(() => expect(greeting()).toHaveTextContent(`${Fmt.greeting()}, Mae`));
    expect(screen.getByText('YOU OWE')).toBeOnTheScreen();
    expect(screen.getByText('3 days overdue')).toBeOnTheScreen();
    await waitFor(() => expect(figure()).toHaveTextContent('$1,250'));
    expect(screen.getByLabelText('Flat 4B, Harbor Court, $1,250 monthly, Active')).toBeOnTheScreen();
    expect(screen.getByText('Your open requests')).toBeOnTheScreen();
    expect(screen.getByText('Boiler noise')).toBeOnTheScreen();
    expect(screen.getByText('Recently paid')).toBeOnTheScreen();
    expect(screen.getByText('February 2025')).toBeOnTheScreen();
  });

  test('a bare home has no lease, lists or badge, and an empty greeting name leaves no comma', async () => {
    app = await startPortal({
      'GET /portal/home': (res) => reply(res, 200, { greeting_name: '', outstanding_balance: 0.001 }),
    });
    await screen.findByText('YOUR BALANCE');
    // A plain string has to match the whole text, so a trailing comma or name would fail here even
    // though the helper matches by prefix.
    expect(greeting()).toHaveTextContent(Fmt.greeting());
    // The balance sent is 0.001, not zero: such a remainder still counts as nothing owed and takes
    // the success colour.
    expect(screen.getByText('Nothing outstanding. You are all square.')).toBeOnTheScreen();
    expect(figure()).toHaveStyle({ color: rgba(Palette.light.successText) });
    expect(screen.queryByText('Your open requests')).toBeNull();
    expect(screen.queryByText('Recently paid')).toBeNull();
    expect(screen.queryByText(/overdue|^Due /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeOnTheScreen();
  });

  test('a failed first load shows the message under the greeting; Try again loads the home', async () => {
    // The route reads this flag at each request, so flipping it before the press lets the retry
    // succeed.
    let fail = true;
    app = await startPortal({
      'GET /portal/home': (res) =>
        fail ? reply(res, 503, { message: 'The service is down for a moment.' }) : reply(res, 200, home),
    });
    await screen.findByText('The service is down for a moment.');
    expect(greeting()).toHaveTextContent(`${Fmt.greeting()}, Maya`);
    expect(screen.getByTestId('notification-bell')).toBeOnTheScreen();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('YOU OWE');
  });

  test('a refresh brings the new balance; a failed refresh keeps the home as it was', async () => {
    // Read by the route at request time, so assigning a new value sets what the next refresh
    // receives.
    let answer: { status: number; body: object } = { status: 200, body: home };
    app = await startPortal({ 'GET /portal/home': (res) => reply(res, answer.status, answer.body) });
    await waitFor(() => expect(figure()).toHaveTextContent('$1,250'));

    answer = { status: 200, body: { ...home, outstanding_balance: 0.002 } };
    await pullToRefresh();
    // 0.002 is printed as $0 but still counts as owed, so the heading and the plain text colour
    // stay. Compare the 0.001 in the bare home, which reads as settled.
    await waitFor(() => expect(figure()).toHaveTextContent('$0'));
    expect(screen.getByText('YOU OWE')).toBeOnTheScreen();
    expect(figure()).toHaveStyle({ color: rgba(Palette.light.text) });

    answer = { status: 500, body: { message: 'Server trouble.' } };
    await pullToRefresh();
    // One first load plus two refreshes. The count shows that the failed refresh did reach the
    // server, without which the missing message would prove nothing.
    expect(calls(app, 'GET /portal/home')).toBe(3);
    expect(screen.queryByText('Server trouble.')).toBeNull();
    expect(screen.getByText('Boiler noise')).toBeOnTheScreen();
  });

  test('a problem reported from the home leaves the open requests as they were', async () => {
    app = await startPortal({
      'GET /portal/home': (res) => reply(res, 200, home),
      'POST /portal/maintenance': (res) => reply(res, 201, { data: job(12, 'Window stuck') }),
    });
    await screen.findByText('Boiler noise');
    fireEvent.press(screen.getByRole('button', { name: 'Report a problem' }));
    // The form comes with the portal's code, on demand.
    await screen.findByLabelText('What is wrong?');
    typeInto('What is wrong?', 'Window stuck');
    typeInto('Tell them more', 'The bedroom window will not open.');
    fireEvent.press(screen.getByRole('button', { name: 'Send to your landlord' }));

    await screen.findByText('Reported. Your landlord has been told.');
    // The counts are taken only once the form has gone, so that a reload set off by closing it has
    // a chance to show.
    await waitFor(() => expect(screen.queryByLabelText('What is wrong?')).not.toBeOnTheScreen());
    // One request since the start means the report did not make the home load again.
    expect(calls(app, 'GET /portal/home')).toBe(1);
    expect(calls(app, 'GET /portal/maintenance')).toBe(1);
  });
});
