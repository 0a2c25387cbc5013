import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Platform, StyleSheet } from 'react-native';

import { paneGeometry } from '@/core/layout/windowClass';
import { aJob, jobStatus } from '@test/support/answers';
import { type LandlordApp, queriesOf, reply, startLandlordApp } from '@test/ui/support/landlordHarness';
import { setWindow } from '@test/ui/support/windowSize';

// The system's back button: the app's handlers, the last registered first, until one handles it.
const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  let handled = false;
  act(() => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    handled = [...handlers].reverse().some((handler) => handler(event) === true);
  });
  return handled;
}

const beside = () => screen.queryByLabelText('Opened beside the list');
const jobRow = () => screen.getByRole('button', { name: /^Leaking kitchen tap/ });

// Each test starts the whole app against a local server, which takes a while on a loaded machine.
jest.setTimeout(60_000);

describe('jobs on a tablet', () => {
  let app: LandlordApp;

  beforeEach(() => {
    handlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
    jest.restoreAllMocks();
  });

  /** Opens the job from the Jobs tab in a window of the given size. */
  async function openJob(width: number, height: number) {
    setWindow(width, height);
    const job = aJob();
    app = await startLandlordApp({
      'GET /landlord/maintenance': (res) => reply(res, 200, { data: [job], meta: { has_more: false } }),
      'GET /landlord/maintenance/7': (res) => reply(res, 200, { data: job }),
      'PATCH /landlord/maintenance/7': (res) =>
        reply(res, 200, { data: { ...job, status: jobStatus.completed } }),
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Jobs' }));
    if (width >= 1024) expect(await screen.findByText('Pick a job')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Leaking kitchen tap/ }));
    await screen.findByText('MJ-0007');
  }

  test('in landscape the job opens beside the list, whose row shows the stage it is moved to', async () => {
    await openJob(1366, 1024);
    const page = beside();
    expect(page).not.toBeNull();
    expect(within(page!).getByText('MJ-0007')).toBeOnTheScreen();
    // Right of the rail and the list, which stays on screen without its hint.
    expect(StyleSheet.flatten(screen.getByTestId('page-beside').props.style).left).toBe(
      paneGeometry(1366).detailLeft,
    );
    expect(jobRow()).toBeOnTheScreen();
    expect(screen.queryByText('Pick a job')).toBeNull();

    fireEvent.press(within(page!).getByRole('button', { name: 'Mark complete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Moved to Mark complete');
    await waitFor(() => expect(within(jobRow()).getByText('Completed')).toBeOnTheScreen());
  });

  test('the back button closes the job beside the list and leaves the list as it was', async () => {
    await openJob(1366, 1024);
    expect(beside()).not.toBeNull();
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(beside()).toBeNull());
    expect(screen.queryByText('MJ-0007')).toBeNull();
    expect(jobRow()).toBeOnTheScreen();
    expect(screen.getByText('Pick a job')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Jobs' })).toBeSelected();
  });

  test('on iOS a swipe from the left edge of the job closes it, a short one does not', async () => {
    await openJob(1366, 1024);
    if (Platform.OS !== 'ios') {
      // Android closes it with the system's back gesture, which is its back button.
      expect(screen.queryByTestId('edge-swipe')).toBeNull();
      return;
    }
    const swipe = (to: number) => {
      const edge = screen.getByTestId('edge-swipe');
      fireEvent(edge, 'responderGrant', { nativeEvent: { pageX: 600 } });
      fireEvent(edge, 'responderMove', { nativeEvent: { pageX: to } });
      fireEvent(edge, 'responderRelease', { nativeEvent: { pageX: to } });
    };
    swipe(640);
    expect(beside()).not.toBeNull();
    swipe(800);
    await waitFor(() => expect(beside()).toBeNull());
    expect(jobRow()).toBeOnTheScreen();
  });

  test('turning the tablet keeps the job open, a full page upright and beside the list again', async () => {
    await openJob(1366, 1024);
    setWindow(820, 1180);
    await waitFor(() => expect(beside()).toBeNull());
    // A full page over the shell, which the screen reader no longer reaches under it.
    expect(screen.getByText('MJ-0007')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-list')).toBeNull();
    expect(screen.getByTestId('tab-list', { includeHiddenElements: true })).toBeOnTheScreen();

    setWindow(1366, 1024);
    await waitFor(() => expect(beside()).not.toBeNull());
    expect(within(beside()!).getByText('MJ-0007')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Jobs' })).toBeSelected();
    // The same page all along: it was not loaded again.
    expect(queriesOf(app, '/landlord/maintenance/7')).toHaveLength(1);

    setWindow(820, 1180);
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByText('MJ-0007')).toBeNull());
    expect(jobRow()).toBeOnTheScreen();
  });

  test.each([
    [390, 844],
    [820, 1180],
  ])(
    'at %d×%d the job is a page of the platform stack, and stays one when the window widens',
    async (w, h) => {
      await openJob(w, h);
      expect(beside()).toBeNull();
      expect(screen.queryByTestId('edge-swipe')).toBeNull();
      setWindow(1366, 1024);
      expect(beside()).toBeNull();
      expect(screen.getByText('MJ-0007')).toBeOnTheScreen();
      expect(queriesOf(app, '/landlord/maintenance/7')).toHaveLength(1);
      expect(pressBack()).toBe(true);
      await waitFor(() => expect(screen.queryByText('MJ-0007')).toBeNull());
    },
  );

  test.each([
    ['a property from the portfolio', 'Portfolio', /^House 1/, 'House 1'],
    ['the notifications from the rail', null, /^Notifications/, 'Nothing yet'],
  ])('in landscape %s opens beside the shell too', async (_, tab, opener, shown) => {
    setWindow(1366, 1024);
    app = await startLandlordApp({
      'GET /landlord/properties': (res) =>
        reply(res, 200, { data: [{ id: 1, name: 'House 1' }], meta: { has_more: false } }),
      'GET /landlord/properties/1': (res) => reply(res, 200, { data: { id: 1, name: 'House 1' } }),
      'GET /notifications': (res) => reply(res, 200, { data: [], meta: { has_more: false } }),
    });
    if (tab !== null) fireEvent.press(await screen.findByRole('tab', { name: tab }));
    fireEvent.press(await screen.findByRole('button', { name: opener }));
    await waitFor(() => expect(beside()).not.toBeNull());
    expect(await within(beside()!).findAllByText(shown)).not.toHaveLength(0);
    expect(screen.getByTestId('tab-list')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(beside()).toBeNull());
  });
});
