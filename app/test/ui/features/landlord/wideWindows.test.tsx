import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type LandlordApp, queriesOf, reply, startLandlordApp } from '@test/ui/support/landlordHarness';
import { phoneWindow, setWindow } from '@test/ui/support/windowSize';

const overdue = {
  id: 32,
  renter_name: 'Alan Turing',
  unit_name: 'Flat 3',
  balance: 850.5,
  total_owed: 850.5,
  days_overdue: 6,
  due_date: '2025-03-01',
};
const settled = {
  ...overdue,
  balance: 0,
  amount_paid: 850.5,
  is_settled: true,
  days_overdue: 0,
  paid_at: '2025-03-08',
};
const other = { id: 33, renter_name: 'Ada Lovelace', balance: 1200, total_owed: 1200, days_overdue: 2 };

// Tablets upright and on their side, an open foldable, and a desk: the sizes the layout changes at.
const tablets = [
  { width: 600, height: 960, kind: 'medium' },
  { width: 820, height: 1180, kind: 'medium' },
  { width: 1024, height: 1366, kind: 'expanded' },
  { width: 1366, height: 1024, kind: 'expanded' },
] as const;

// Each test starts the whole app against a local server, which takes a while on a loaded machine.
jest.setTimeout(60_000);

describe('the landlord workspace in tablet windows', () => {
  let app: LandlordApp;

  async function start(width: number, height: number, recordAnswer: object) {
    setWindow(width, height);
    app = await startLandlordApp({
      'GET /landlord/properties': (res) =>
        reply(res, 200, { data: [1, 2, 3].map((id) => ({ id, name: `House ${id}` })), meta: {} }),
      'GET /landlord/payments': (res) =>
        reply(res, 200, { data: [overdue, other], meta: { has_more: false } }),
      'POST /landlord/payments/32/record': (res) => reply(res, 200, recordAnswer),
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Rent' }));
    await screen.findByRole('button', { name: /^Alan Turing/ });
  }

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test.each(tablets)('at $width×$height the tabs are a rail ($kind)', async ({ width, height }) => {
    await start(width, height, {});
    expect(screen.getByTestId('tab-list')).toHaveProp('aria-orientation', 'vertical');
    // The bell moves from the dashboard's greeting to the top of the rail: there is one.
    expect(screen.getAllByRole('button', { name: /^Notifications/ })).toHaveLength(1);
  });

  test.each(tablets)(
    'at $width×$height a charge opens beside the list when expanded, else in a sheet',
    async ({ width, height, kind }) => {
      await start(width, height, {});
      fireEvent.press(screen.getByRole('button', { name: /^Alan Turing/ }));
      if (kind === 'expanded') {
        const pane = await screen.findByTestId('charge-pane');
        expect(within(pane).getByText('Flat 3')).toBeOnTheScreen();
        expect(within(pane).getByLabelText('Amount received').props.value).toBe('850.50');
        expect(screen.queryByTestId('record-payment-sheet')).toBeNull();
      } else {
        await screen.findByTestId('record-payment-sheet');
        expect(screen.queryByTestId('charge-pane')).toBeNull();
      }
    },
  );

  test('at a desk, a payment recorded beside the list updates its row in place, on the same tab', async () => {
    await start(1366, 1024, { message: 'Payment recorded.', data: settled });
    fireEvent.press(screen.getByRole('radio', { name: 'Overdue' }));
    await waitFor(() => expect(queriesOf(app, '/landlord/payments').at(-1)?.filter).toBe('overdue'));
    fireEvent.press(await screen.findByRole('button', { name: /^Alan Turing/ }));
    const loads = queriesOf(app, '/landlord/payments').length;
    const pane = await screen.findByTestId('charge-pane');
    fireEvent.press(within(pane).getByRole('button', { name: 'Record payment' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Recorded £850.50');
    await waitFor(() => expect(screen.queryByTestId('charge-pane')).toBeNull());
    // Settled now, the row is no longer a button; the other charge is still there; nothing reloaded.
    expect(screen.queryByRole('button', { name: /^Alan Turing/ })).toBeNull();
    expect(screen.getByText('Alan Turing')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Ada Lovelace/ })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Overdue' })).toBeChecked();
    expect(queriesOf(app, '/landlord/payments')).toHaveLength(loads);
  });

  test('at a desk, a server that does not send the charge back makes the list start over', async () => {
    await start(1366, 1024, { message: 'Payment recorded.' });
    fireEvent.press(screen.getByRole('radio', { name: 'Overdue' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Alan Turing/ }));
    const loads = queriesOf(app, '/landlord/payments').length;
    fireEvent.press(
      within(await screen.findByTestId('charge-pane')).getByRole('button', { name: 'Record payment' }),
    );
    await waitFor(() =>
      expect(queriesOf(app, '/landlord/payments').slice(loads)).toEqual([{ page: '1', filter: 'due' }]),
    );
    expect(screen.getByRole('radio', { name: 'Outstanding' })).toBeChecked();
  });

  test('turning the tablet keeps the open charge, what was typed in it and the chosen tab', async () => {
    await start(1366, 1024, {});
    fireEvent.press(screen.getByRole('radio', { name: 'Overdue' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Alan Turing/ }));
    const pane = await screen.findByTestId('charge-pane');
    fireEvent.changeText(within(pane).getByLabelText('Amount received'), '400');
    fireEvent.changeText(within(pane).getByLabelText('Reference (optional)'), 'TX-7');

    setWindow(phoneWindow.width, phoneWindow.height);
    const sheet = await screen.findByTestId('record-payment-sheet');
    expect(within(sheet).getByText(/^Alan Turing · .+ outstanding$/)).toBeOnTheScreen();
    // What was typed moves with the form.
    expect(within(sheet).getByLabelText('Amount received').props.value).toBe('400');
    expect(within(sheet).getByLabelText('Reference (optional)').props.value).toBe('TX-7');
    expect(screen.queryByTestId('charge-pane')).toBeNull();
    expect(screen.getByTestId('tab-list')).toHaveProp('aria-orientation', 'horizontal');

    setWindow(1024, 1366);
    const again = await screen.findByTestId('charge-pane');
    expect(within(again).getByLabelText('Amount received').props.value).toBe('400');
    expect(screen.getByRole('radio', { name: 'Overdue' })).toBeChecked();
    expect(screen.getByRole('tab', { name: 'Rent' })).toBeSelected();
  });

  test.each([
    [390, 'record-payment-sheet'],
    [1366, 'charge-pane'],
  ])('at %d wide, a charge closed and opened again starts a fresh form', async (width, where) => {
    await start(width, 1000, {});
    fireEvent.press(screen.getByRole('button', { name: /^Alan Turing/ }));
    fireEvent.changeText(within(await screen.findByTestId(where)).getByLabelText('Amount received'), '400');
    fireEvent.press(within(screen.getByTestId(where)).getByRole('button', { name: 'Cancel' }));
    if (where === 'charge-pane') await waitFor(() => expect(screen.queryByTestId(where)).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /^Alan Turing/ }));
    await waitFor(() =>
      expect(within(screen.getByTestId(where)).getByLabelText('Amount received').props.value).toBe('850.50'),
    );
  });

  test.each([
    [390, 1],
    [600, 2],
    [820, 3],
  ])('a portfolio %d wide lays its cards out in %d columns', async (width, columns) => {
    await start(width, 1000, {});
    fireEvent.press(screen.getByRole('tab', { name: 'Portfolio' }));
    await screen.findByText('House 3');
    const list = screen.getAllByTestId('paged-list').find((view) => within(view).queryByText('House 1'));
    // The list's width once laid out: the window less the rail (from 600 up).
    fireEvent(list!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: width < 600 ? width : width - 88, height: 900 } },
    });
    const cards = within(list!).getAllByTestId('paged-row');
    expect(cards).toHaveLength(3);
    // Three cards on one line each, or in lines of two or three.
    expect(within(list!).queryAllByTestId('paged-line')).toHaveLength(
      columns === 1 ? 0 : Math.ceil(3 / columns),
    );
    for (const card of cards)
      expect(StyleSheet.flatten(card.props.style).flex).toBe(columns === 1 ? undefined : 1);
  });

  test('sheets are centred dialogs without a grab handle at a desk, and bottom sheets on a phone', async () => {
    await start(1366, 1024, {});
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit your details' }));
    await screen.findByTestId('edit-profile-sheet');
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    setWindow(phoneWindow.width, phoneWindow.height);
    expect(await screen.findByTestId('sheet-handle')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-profile-sheet')).toBeOnTheScreen();
  });
});
