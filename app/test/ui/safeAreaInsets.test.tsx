import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aJob } from '@test/support/answers';
import { reply, startApp } from '@test/ui/support/appHarness';
import { deviceInsets } from '@test/ui/support/deviceMetrics';
import { startLandlordApp } from '@test/ui/support/landlordHarness';
import { openTab, startPortal } from '@test/ui/support/portalHarness';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * How far an element is held from one edge of the screen by the padding, margins and offsets of the
 * views it sits in (a lower bound: whatever stands beside it only adds to that).
 */
function clearance(element: HostElement, side: 'top' | 'bottom'): number {
  const Side = side === 'top' ? 'Top' : 'Bottom';
  const size = (value: unknown) => (typeof value === 'number' ? value : 0);
  let total = 0;
  for (let node: HostElement | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    // A scroll view's content sits in a view of its own, styled by contentContainerStyle.
    for (const given of [node.props.style, node.props.contentContainerStyle]) {
      const style = (StyleSheet.flatten(given) ?? {}) as Record<string, unknown>;
      total +=
        size(style[`padding${Side}`] ?? style.paddingVertical ?? style.padding) +
        size(style[`margin${Side}`] ?? style.marginVertical ?? style.margin) +
        size(style[side]);
    }
  }
  return total;
}

const job = aJob();

type App = Awaited<ReturnType<typeof startApp>>;
let app: App | null = null;

type Shown = () => Promise<HostElement>;

/** Starts the app, goes to a screen and finds the element drawn nearest the screen's edge. */
const on =
  (start: () => Promise<App>, reach: () => Promise<HostElement>): Shown =>
  async () => {
    app = await start();
    return reach();
  };

const introduction = () => startApp({ onboarded: false });

const landlordTab = (tab: string, find: () => Promise<HostElement>) =>
  on(startLandlordApp, async () => {
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    return find();
  });

const dashboard = on(startLandlordApp, () => screen.findByText('HARBOR HOMES'));
const renterHome = on(startPortal, () => screen.findByText('YOUR HOME'));
const renterTab = on(startPortal, async () => {
  openTab('Requests');
  return screen.findByRole('header', { name: 'Requests' });
});

describe('the safe area of the phone', () => {
  afterEach(async () => {
    app?.view.unmount();
    await app?.server.close();
    app = null;
  });

  test.each<[string, Shown]>([
    ['the introduction', on(introduction, () => screen.findByRole('button', { name: 'Skip' }))],
    ['the sign-in form', on(startApp, () => screen.findByText('Welcome back.'))],
    [
      'the password-reset page',
      on(startApp, async () => {
        fireEvent.press(await screen.findByRole('link', { name: 'Forgot your password?' }));
        return screen.findByRole('button', { name: 'Back' });
      }),
    ],
    ["the landlord's dashboard", dashboard],
    ["a landlord's list tab", landlordTab('Jobs', () => screen.findByRole('header', { name: 'Jobs' }))],
    ['the profile tab', landlordTab('You', () => screen.findByRole('header', { name: 'You' }))],
    [
      'a page pushed over the shell',
      on(
        () =>
          startLandlordApp({
            'GET /landlord/maintenance': (res) => reply(res, 200, { data: [job], meta: { has_more: false } }),
            'GET /landlord/maintenance/7': (res) => reply(res, 200, { data: job }),
          }),
        async () => {
          fireEvent.press(await screen.findByRole('tab', { name: 'Jobs' }));
          fireEvent.press(await screen.findByRole('button', { name: /^Leaking kitchen tap/ }));
          await screen.findByText('MJ-0007');
          return screen.getByRole('button', { name: 'Back' });
        },
      ),
    ],
    ["the renter's home", renterHome],
    ["a renter's tab", renterTab],
  ])('%s starts below the status bar', async (_, shown) => {
    expect(clearance(await shown(), 'top')).toBeGreaterThanOrEqual(deviceInsets.top);
  });

  test.each<[string, Shown]>([
    ["the landlord's dashboard", dashboard],
    ["a landlord's list tab", landlordTab('Jobs', () => screen.findByTestId('paged-list'))],
    ["the renter's home", renterHome],
    ["a renter's tab", renterTab],
  ])("%s's pull-to-refresh spinner appears below the status bar", async (_, shown) => {
    let scroll: HostElement | null = await shown();
    while (scroll !== null && scroll.props.refreshControl === undefined) scroll = scroll.parent;
    const offset = (scroll?.props.refreshControl as { props: { progressViewOffset?: number } } | undefined)
      ?.props.progressViewOffset;
    // The spinner is placed from the top of its scroll view, which may itself start below the inset.
    expect((offset ?? 0) + clearance(scroll!, 'top')).toBeGreaterThan(deviceInsets.top);
  });

  test.each<[string, Shown]>([
    ["the introduction's button", on(introduction, () => screen.findByRole('button', { name: 'Next' }))],
    ["the landlord's tab bar", on(startLandlordApp, () => screen.findByRole('tab', { name: 'You' }))],
    ["the renter's tab bar", on(startPortal, () => screen.findByRole('tab', { name: 'Requests' }))],
  ])('%s ends above the home indicator or gesture bar', async (_, shown) => {
    expect(clearance(await shown(), 'bottom')).toBeGreaterThanOrEqual(deviceInsets.bottom);
  });
});
