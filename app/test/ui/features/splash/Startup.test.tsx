import { act, render, screen } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import { checkedBaseUrl } from '@/core/api/config';
import type { Session } from '@/core/state/session';
import { useSplashHandOver } from '@/features/splash/splashHandOver';
import { Startup } from '@/features/splash/Startup';
import { SessionProvider } from '@/core/hooks/SessionProvider';
import { testBrand } from '@test/ui/support/fakeSession';

jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));
// As in a build, which embeds every face: the platform knows them all from the start.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn() }));
// The native splash and the window behind the views belong to the device.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
const mockScheme = jest.fn<'light' | 'dark', []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

/** Just what the splash reads. */
const session = {
  status: 'starting',
  user: null,
  brand: testBrand,
  subscribe: () => () => undefined,
  boot: () => Promise.resolve(),
} as unknown as Session;

/** The rest of the app: it hands the splash over as soon as it is drawn, as the root does. */
function HandingOverApp() {
  const handOver = useSplashHandOver();
  useEffect(() => handOver?.leave(), [handOver]);
  return <Text>the app</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function renderStartup(load: () => Promise<ComponentType>) {
  return render(
    <SessionProvider create={() => session}>
      <Startup load={load} />
    </SessionProvider>,
  );
}

const splash = () => screen.queryByTestId('splash-screen', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start-up', () => {
  test('draws the splash before asking for the rest of the app, and asks once it has been drawn', async () => {
    const load = jest.fn(() => new Promise<ComponentType>(() => undefined));
    renderStartup(load);
    expect(splash()).toBeOnTheScreen();
    expect(screen.getByText('Harbor Lane Homes')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('keeps the same splash above the app until the cross-fade has taken it away', async () => {
    const app = deferred<ComponentType>();
    renderStartup(() => app.promise);
    await act(() => jest.advanceTimersByTimeAsync(50));
    const shown = splash();

    await act(async () => app.resolve(HandingOverApp));
    expect(screen.getByText('the app')).toBeOnTheScreen();
    // Mounted throughout: the very same view, so its entrance is not played again.
    expect(splash()).toBe(shown);

    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(splash()).toBeNull();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  test('stays up above an app that has not handed over yet, such as during a long start', async () => {
    renderStartup(() => Promise.resolve(() => <Text>the app</Text>));
    await act(() => jest.advanceTimersByTimeAsync(50));
    const shown = splash();
    expect(screen.getByText('the app')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(splash()).toBe(shown);
  });

  test('a rest of the app that fails to arrive is asked for again, with the splash up meanwhile', async () => {
    const first = deferred<ComponentType>();
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(HandingOverApp);
    renderStartup(load);
    await act(() => jest.advanceTimersByTimeAsync(50));
    await act(async () => first.reject(new Error('Network request failed')));
    expect(splash()).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});

describe('the hand-over from the native splash', () => {
  test('takes the native splash away only after this splash has drawn a frame beneath it', async () => {
    (hideAsync as jest.Mock).mockClear();
    renderStartup(() => new Promise<ComponentType>(() => undefined));
    expect(splash()).toBeOnTheScreen();
    expect(hideAsync).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  // A build whose server address is refused never reaches the splash: the message must not stay hidden
  // under the native one, or the phone shows its colour for ever.
  test.each([
    ['no address at all', undefined, /server address is not set/],
    ['a plain http address in a release build', 'http://api.example.com/api/v1', /must use https/],
  ])('with %s, takes the native splash away from over the reason', async (_case, address, reason) => {
    (hideAsync as jest.Mock).mockClear();
    const background = setBackgroundColorAsync as jest.Mock;
    background.mockClear();
    const load = jest.fn(() => new Promise<ComponentType>(() => undefined));
    render(
      <SessionProvider create={() => (checkedBaseUrl(address, { development: false }), session)}>
        <Startup load={load} />
      </SessionProvider>,
    );
    expect(screen.getByText('The app cannot start')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(hideAsync).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(background).toHaveBeenLastCalledWith('rgba(246, 246, 247, 1)');
    expect(load).not.toHaveBeenCalled();
  });

  test.each([
    ['light', 'rgba(246, 246, 247, 1)'],
    ['dark', 'rgba(10, 11, 13, 1)'],
  ] as const)(
    'gives the window the splash background of the %s scheme, and follows a switch',
    (scheme, colour) => {
      const background = setBackgroundColorAsync as jest.Mock;
      background.mockClear();
      mockScheme.mockReturnValue(scheme);
      const view = renderStartup(() => new Promise<ComponentType>(() => undefined));
      expect(background).toHaveBeenLastCalledWith(colour);

      mockScheme.mockReturnValue(scheme === 'dark' ? 'light' : 'dark');
      view.rerender(
        <SessionProvider create={() => session}>
          <Startup load={() => new Promise<ComponentType>(() => undefined)} />
        </SessionProvider>,
      );
      expect(background).toHaveBeenLastCalledWith(
        scheme === 'dark' ? 'rgba(246, 246, 247, 1)' : 'rgba(10, 11, 13, 1)',
      );
    },
  );
});
