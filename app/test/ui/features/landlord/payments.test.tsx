import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as endpoints from '@/core/api/endpoints';
import {
  heldRoute,
  type LandlordApp,
  queriesOf,
  reply,
  startLandlordApp,
} from '@test/ui/support/landlordHarness';

const charges = {
  due: { id: 31, renter_name: 'Ada Lovelace', balance: 1200, total_owed: 1200, due_date: '2025-04-01' },
  overdue: {
    id: 32,
    renter_name: 'Alan Turing',
    balance: 850.5,
    total_owed: 850.5,
    days_overdue: 6,
    due_date: '2025-03-01',
  },
  settled: { id: 33, renter_name: 'Grace Hopper', is_settled: true, balance: 0, total_owed: 900 },
};

const byFilter: Record<string, object[]> = {
  due: [charges.due, charges.overdue],
  overdue: [charges.overdue],
  paid: [charges.settled],
};

// Each test starts the whole app against a local server, which takes a while on a loaded machine.
jest.setTimeout(60_000);

describe('rent list and recording a payment', () => {
  let app: LandlordApp;

  beforeEach(async () => {
    jest.restoreAllMocks();
    app = await startLandlordApp({
      'GET /landlord/payments': (res, _body, req) => {
        const filter = new URL(req.url ?? '', 'http://x').searchParams.get('filter') ?? '';
        reply(res, 200, { data: byFilter[filter] ?? [], meta: { has_more: false } });
      },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Rent' }));
    await screen.findByRole('button', { name: /^Ada Lovelace/ });
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  const sheet = () => screen.getByTestId('record-payment-sheet');
  const amountField = () => within(sheet()).getByLabelText('Amount received');
  const paymentLoads = () => queriesOf(app, '/landlord/payments');

  async function openCharge(name: RegExp, tab?: string) {
    if (tab !== undefined) {
      fireEvent.press(screen.getByRole('radio', { name: tab }));
      await waitFor(() => expect(paymentLoads().at(-1)?.filter).toBe(tab === 'Overdue' ? 'overdue' : 'paid'));
    }
    fireEvent.press(await screen.findByRole('button', { name: name }));
    await screen.findByTestId('record-payment-sheet');
  }

  test('an unsettled charge opens the sheet with its balance to two decimals', async () => {
    await openCharge(/^Ada Lovelace/);
    expect(amountField().props.value).toBe('1200.00');
    expect(within(sheet()).getByText('Ada Lovelace · £1,200 outstanding')).toBeOnTheScreen();
  });

  test('a settled charge is not a button and opens nothing', async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Settled' }));
    await screen.findByText('Grace Hopper');
    expect(screen.queryByRole('button', { name: /Grace Hopper/ })).toBeNull();
    fireEvent.press(screen.getByText('Grace Hopper'));
    expect(screen.queryByTestId('record-payment-sheet')).toBeNull();
  });

  test.each(['0', '-5', '1,200', 'abc', '   '])(
    'an amount of %j is refused and nothing is sent',
    async (typed) => {
      await openCharge(/^Ada Lovelace/);
      fireEvent.changeText(amountField(), typed);
      fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));
      expect(await within(sheet()).findByText('Enter an amount greater than zero.')).toBeOnTheScreen();
      expect(app.sent('POST /landlord/payments/31/record')).toEqual([]);
      expect(within(sheet()).getByRole('button', { name: 'Record payment' })).not.toBeDisabled();
    },
  );

  test.each([
    [
      'a typed amount, method and trimmed reference',
      { amount: ' 900 ', method: 'Cash', reference: '  TX-9 ' },
      { amount: 900, method: 'cash', reference: 'TX-9' },
      'Recorded £900',
    ],
    [
      'the balance unchanged, no reference key for a blank one',
      { amount: null, method: null, reference: '   ' },
      { amount: 850.5, method: 'bank_transfer' },
      'Recorded £850.50',
    ],
  ])(
    'recording %s from Overdue starts the list over on Outstanding',
    async (_name, typed, body, confirmation) => {
      await openCharge(/^Alan Turing/, 'Overdue');
      const loadsBefore = paymentLoads().length;
      app.routes.set('POST /landlord/payments/32/record', (res) =>
        reply(res, 200, { message: 'Payment recorded.' }),
      );
      if (typed.amount !== null) fireEvent.changeText(amountField(), typed.amount);
      if (typed.method !== null) fireEvent.press(within(sheet()).getByRole('radio', { name: typed.method }));
      fireEvent.changeText(within(sheet()).getByLabelText('Reference (optional)'), typed.reference);
      fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(confirmation);
      expect(app.sent('POST /landlord/payments/32/record')).toEqual([body]);
      await waitFor(() => expect(screen.queryByTestId('record-payment-sheet')).not.toBeOnTheScreen());
      await waitFor(() => expect(paymentLoads().slice(loadsBefore)).toEqual([{ page: '1', filter: 'due' }]));
      expect(screen.getByRole('radio', { name: 'Outstanding' })).toBeChecked();
      expect(await screen.findByRole('button', { name: /^Ada Lovelace/ })).toBeOnTheScreen();
    },
  );

  test.each([
    [
      'the server refuses',
      () =>
        app.routes.set('POST /landlord/payments/31/record', (res: ServerResponse) =>
          reply(res, 422, { message: 'That is more than the $1,200.00 still owed.' }),
        ),
      'That is more than the $1,200.00 still owed.',
    ],
    [
      'sending fails for another reason',
      () => jest.spyOn(endpoints, 'recordPayment').mockRejectedValue(new TypeError('garbled')),
      'Something went wrong. Please try again.',
    ],
  ])('when %s the message shows in the sheet with what was typed', async (_name, arrange, message) => {
    await openCharge(/^Ada Lovelace/);
    arrange();
    const loadsBefore = paymentLoads().length;
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(within(sheet()).getByRole('radio', { name: 'Card' }));
    fireEvent.changeText(within(sheet()).getByLabelText('Reference (optional)'), 'R-1');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));

    expect(await within(sheet()).findByText(message)).toBeOnTheScreen();
    expect(amountField().props.value).toBe('1500');
    expect(within(sheet()).getByLabelText('Reference (optional)').props.value).toBe('R-1');
    expect(within(sheet()).getByRole('radio', { name: 'Card' })).toBeChecked();
    expect(within(sheet()).getByRole('button', { name: 'Record payment' })).not.toBeDisabled();
    expect(within(sheet()).getByRole('button', { name: 'Cancel' })).not.toBeDisabled();
    expect(paymentLoads()).toHaveLength(loadsBefore);
  });

  test.each(['Amount received', 'Reference (optional)'])(
    "the keyboard's action key in %s records the payment, and says so on the key",
    async (label) => {
      await openCharge(/^Ada Lovelace/);
      app.routes.set('POST /landlord/payments/31/record', (res) =>
        reply(res, 200, { message: 'Payment recorded.' }),
      );
      const field = within(sheet()).getByLabelText(label);
      expect(field).toHaveProp('returnKeyType', 'done');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: field.props.value as string } });

      expect(await screen.findByRole('alert')).toHaveTextContent('Recorded £1,200');
      expect(app.sent('POST /landlord/payments/31/record')).toEqual([
        { amount: 1200, method: 'bank_transfer' },
      ]);
    },
  );

  test('a retry after a lost answer keeps its key; a second payment of the same amount gets a new one', async () => {
    const answers = ['drop', 'recorded', 'recorded'];
    const keys: (string | string[] | undefined)[] = [];
    app.routes.set('POST /landlord/payments/31/record', (res, _body, req) => {
      keys.push(req.headers['idempotency-key']);
      if (answers.shift() === 'drop') res.socket?.destroy();
      else reply(res, 200, { message: 'Payment recorded.' });
    });
    await openCharge(/^Ada Lovelace/);
    fireEvent.changeText(amountField(), '600');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));
    expect(await within(sheet()).findByText("Can't reach Quillmere. You may be offline.")).toBeOnTheScreen();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Recorded £600');
    await waitFor(() => expect(screen.queryByTestId('record-payment-sheet')).not.toBeOnTheScreen());

    await openCharge(/^Ada Lovelace/);
    fireEvent.changeText(amountField(), '600');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(keys).toHaveLength(3));

    expect(app.sent('POST /landlord/payments/31/record')).toEqual([
      { amount: 600, method: 'bank_transfer' },
      { amount: 600, method: 'bank_transfer' },
      { amount: 600, method: 'bank_transfer' },
    ]);
    expect(typeof keys[0]).toBe('string');
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('a payment recorded after the sheet was dismissed still starts the list over, without a message', async () => {
    await openCharge(/^Ada Lovelace/);
    const record = heldRoute((res) => reply(res, 200, { message: 'Payment recorded.' }));
    app.routes.set('POST /landlord/payments/31/record', record.route);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Record payment' }));
    await record.arrived();
    expect(within(sheet()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    const loadsBefore = paymentLoads().length;
    fireEvent(
      within(sheet()).getByTestId('sheet-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );

    record.answer();
    await waitFor(() => expect(paymentLoads().slice(loadsBefore)).toEqual([{ page: '1', filter: 'due' }]));
    await waitFor(() => expect(screen.queryByTestId('record-payment-sheet')).not.toBeOnTheScreen());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
