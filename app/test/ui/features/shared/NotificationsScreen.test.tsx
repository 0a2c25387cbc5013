import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { reply, type Route, startApp } from '@test/ui/support/appHarness';

const me = {
  user: { name: 'Morgan Reyes', email: 'morgan@harbor.test', role: 'landlord', initials: 'MR' },
  account: { name: 'Harbor Homes', currency: 'USD', currency_symbol: '$' },
};

const unread = { title: 'Rent received', body: 'Ada Obi paid $850.', icon: 'hand-coins', read: false };
const seen = { title: 'Job completed', body: 'The tap in 2B is fixed.', icon: 'not-an-icon', read: true };

describe('notification bell and list', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  async function open(notifications: Route, readAll: Route = (res) => reply(res, 200, {})) {
    app = await startApp({
      token: 'stored-token',
      routes: {
        'GET /auth/me': (res) => reply(res, 200, me),
        'GET /landlord/dashboard': (res) => reply(res, 200, { greeting_name: 'Morgan' }),
        'GET /notifications': notifications,
        'POST /notifications/read-all': readAll,
      },
    });
    return screen.findByTestId('notification-bell');
  }

  const reads = () => app.sent('GET /notifications').length;

  async function goBack() {
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Notifications' })).not.toBeOnTheScreen(),
    );
  }

  test.each([
    [9, '9'],
    [250, '9+'],
  ])('an unread count of %i shows %s on the bell', async (count, badge) => {
    const bell = await open((res) => reply(res, 200, { unread_count: count, data: [] }));
    expect(await within(bell).findByText(badge)).toBeOnTheScreen();
  });

  test('the bell reads its count once when shown and once more each time its list closes', async () => {
    let count = 3;
    const bell = await open((res) => reply(res, 200, { unread_count: count, data: [unread] }));
    expect(await within(bell).findByText('3')).toBeOnTheScreen();
    expect(reads()).toBe(1);

    fireEvent.press(bell);
    expect(await screen.findByText('Rent received')).toBeOnTheScreen();
    expect(reads()).toBe(2);
    // Nothing changed, and still the bell asks again once the list is closed.
    count = 1;
    await goBack();
    expect(await within(screen.getByTestId('notification-bell')).findByText('1')).toBeOnTheScreen();
    expect(reads()).toBe(3);
  });

  test('a failing server leaves the bell without a badge and the list with a retry', async () => {
    let healthy = false;
    const bell = await open((res) =>
      healthy
        ? reply(res, 200, { unread_count: 0, data: [] })
        : reply(res, 500, { message: 'Inbox is down.' }),
    );
    await waitFor(() => expect(reads()).toBe(1));
    expect(within(bell).queryByTestId('notification-badge')).toBeNull();

    fireEvent.press(bell);
    expect(await screen.findByText('Inbox is down.')).toBeOnTheScreen();
    healthy = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  test('unread rows are highlighted; "Mark all read" shows only while the server counts unread ones', async () => {
    const bell = await open((res) => reply(res, 200, { unread_count: 0, data: [unread, seen] }));
    fireEvent.press(bell);
    expect(await screen.findByText('Job completed')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
  });

  test('the rows are a list whose items are named, unread ones first saying so', async () => {
    const bell = await open((res) => reply(res, 200, { unread_count: 1, data: [unread, seen] }));
    fireEvent.press(bell);
    expect(await screen.findByText('Job completed')).toBeTruthy();
    const items = screen.getAllByRole('listitem');
    // Both items sit in one list.
    const listOf = (node: (typeof items)[number] | null): unknown =>
      node === null ? null : node.props.role === 'list' ? node : listOf(node.parent);
    expect(listOf(items[0])).not.toBeNull();
    expect(listOf(items[1])).toBe(listOf(items[0]));
    expect(items.map((item) => item.props.accessibilityLabel as string)).toEqual([
      expect.stringMatching(/^Unread, Rent received, Ada Obi paid \$850\., /),
      expect.stringMatching(/^Job completed, The tap in 2B is fixed\., /),
    ]);
  });

  test('marking all read reloads the list in place; a refused mark changes nothing', async () => {
    let marked = false;
    let accept = false;
    const bell = await open(
      (res) =>
        reply(
          res,
          200,
          marked
            ? { unread_count: 0, data: [{ ...unread, read: true }] }
            : { unread_count: 1, data: [unread] },
        ),
      (res) => {
        if (!accept) return reply(res, 403, { message: 'Not yours.' });
        marked = true;
        reply(res, 200, {});
      },
    );
    fireEvent.press(bell);
    const markAll = await screen.findByRole('button', { name: 'Mark all read' });

    fireEvent.press(markAll);
    await waitFor(() => expect(app.sent('POST /notifications/read-all')).toHaveLength(1));
    // The refusal is silent: no reload, the row stays unread and the action stays.
    expect(reads()).toBe(2);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.queryByText('Not yours.')).toBeNull();

    accept = true;
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeOnTheScreen(),
    );
    expect(screen.getAllByTestId('notification-read')).toHaveLength(1);
    expect(screen.getByText('Rent received')).toBeOnTheScreen();
    // Two list loads and the one after the accepted mark: the refused mark reloaded nothing.
    expect(reads()).toBe(3);
  });
});
