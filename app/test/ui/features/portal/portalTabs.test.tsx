/*
 * Checks the Payments, Requests and Documents tabs: totals, expiry badges, empty lists and retry
 * after a failed load. Each test starts the portal with the routes it needs and opens a tab,
 * leaving other requests to the harness defaults.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openTab, type Portal, reply, startPortal, tone } from '@test/ui/support/portalHarness';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Counts from now, so the expiry cases do not go stale; a negative number gives a date in the
 * past.
 */
const inDays = (days: number) => new Date(Date.now() + days * day).toISOString();

describe('the portal lists', () => {
  let app: Portal;

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  test('payments total what is outstanding on unsettled charges and everything paid', async () => {
    app = await startPortal({
      'GET /portal/payments': (res) =>
        reply(res, 200, {
          data: [
            {
              id: 3,
              is_settled: false,
              amount_paid: 400,
              balance: 850,
              total_owed: 1250,
              due_date: '2025-03-01',
            },
            {
              id: 2,
              is_settled: true,
              amount_paid: 12_500,
              balance: 30,
              total_owed: 12_500,
              due_date: '2025-02-01',
            },
          ],
        }),
    });
    openTab('Payments');
    // Only the unsettled charge counts: the settled one's balance of 30 is left out, or this would
    // be $880.
    expect(await screen.findByLabelText('$850, Outstanding')).toBeOnTheScreen();
    // Payments add up whether or not the charge is settled: 400 + 12,500 = 12,900, shortened to
    // $12.9k.
    expect(screen.getByLabelText('$12.9k, Paid to date')).toBeOnTheScreen();
    expect(screen.getByText('Every charge')).toBeOnTheScreen();
    expect(screen.getByText('March 2025')).toBeOnTheScreen();
  });

  test('documents expiring within 45 days, or already expired, carry the badge', async () => {
    const lease = { title: 'Tenancy agreement', type: tone('lease', 'Lease'), size_label: '240 KB' };
    // The four documents cover both sides of the limit: 30 days ahead and 2 days past get a badge,
    // while 90 days ahead and no date at all get none.
    app = await startPortal({
      'GET /portal/documents': (res) =>
        reply(res, 200, {
          data: [
            { ...lease, expires_at: inDays(30) },
            {
              title: 'Gas safety certificate',
              type: tone('certificate', ''),
              size_label: '80 KB',
              expires_at: inDays(-2),
            },
            { title: 'House rules', type: tone('other', 'Other'), size_label: '', expires_at: inDays(90) },
            { title: 'Inventory', type: tone('other', 'Other'), size_label: '1.1 MB' },
          ],
        }),
    });
    openTab('Documents');
    await screen.findByText('Tenancy agreement');
    // Takes the part of the row's accessibility label from "Expires" onwards, or null when there
    // is none.
    const badgeOf = (title: string) =>
      String(screen.getByLabelText(new RegExp(`^${title}`)).props.accessibilityLabel).match(
        /Expires .*/,
      )?.[0] ?? null;
    // The dates move with the clock, so only the shape is checked: a day and a three-letter month
    // with nothing after it.
    expect(badgeOf('Tenancy agreement')).toMatch(/^Expires \d+ \w{3}$/);
    expect(badgeOf('Gas safety certificate')).toMatch(/^Expires \d+ \w{3}$/);
    expect(badgeOf('House rules')).toBeNull();
    expect(badgeOf('Inventory')).toBeNull();
    expect(screen.getByText('80 KB')).toBeOnTheScreen();
    expect(screen.getByText('Lease · 240 KB')).toBeOnTheScreen();
  });

  test.each([
    ['Payments', 'No charges yet'],
    ['Requests', 'Nothing reported'],
    ['Documents', 'Nothing shared yet'],
  ])('%s with nothing listed says "%s"', async (tab, title) => {
    // No routes are given, so these cases rely on the harness answering the lists with no entries.
    app = await startPortal();
    openTab(tab);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  test('a failed first load shows the message; Try again fetches the list', async () => {
    // Read by the route at each request, so it has to be flipped before "Try again" is pressed.
    // The retry's document has a title only, which is enough for a row.
    let fail = true;
    app = await startPortal({
      'GET /portal/documents': (res) =>
        fail
          ? reply(res, 500, { message: 'Documents are unavailable right now.' })
          : reply(res, 200, { data: [{ title: 'Tenancy agreement' }] }),
    });
    openTab('Documents');
    await screen.findByText('Documents are unavailable right now.');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Tenancy agreement')).toBeOnTheScreen();
  });
});
