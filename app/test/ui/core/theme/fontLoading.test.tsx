import { act, render } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { fontFace } from '@/core/theme/fonts';
import {
  appFamilies,
  fontsToLoad,
  splashFamilies,
  useAppFonts,
  useSplashFonts,
} from '@/core/theme/fontLoading';
import { iconFamilies } from '@/core/util/iconFamilies';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

const known = isLoaded as jest.MockedFunction<typeof isLoaded>;
const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Probe({ use }: { use: () => boolean }) {
  return <Text>{use() ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => {
  known.mockReset();
  load.mockReset();
});

describe('the packaged fonts', () => {
  test('in development, where nothing is embedded, every face the app draws with has its file to load', () => {
    known.mockReturnValue(false);
    const sans = [400, 500, 600, 700, 800].map((weight) => fontFace('sans', weight));
    const mono = [400, 500, 600, 700, 800].map((weight) => fontFace('mono', weight));
    expect(new Set([...sans, ...mono]).size).toBe(10);
    expect(Object.keys(fontsToLoad(appFamilies)).sort()).toEqual(
      [...sans, ...mono, fontFace('display', 600), ...Object.values(iconFamilies)].sort(),
    );
    expect(Object.keys(fontsToLoad(splashFamilies)).sort()).toEqual(
      [fontFace('display', 600), iconFamilies.fill].sort(),
    );
  });

  test.each([
    ['the splash', useSplashFonts],
    ['the app', useAppFonts],
  ])('a build that embeds every face draws %s at once and loads nothing', (_, use) => {
    known.mockReturnValue(true);
    const view = render(<Probe use={use} />);
    expect(view.getByText('ready')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  test('the splash loads and waits for its own two faces only', async () => {
    known.mockReturnValue(false);
    load.mockImplementation((family) =>
      splashFamilies.includes(family as string) ? Promise.resolve() : new Promise(() => undefined),
    );
    const view = render(<Probe use={useSplashFonts} />);
    expect(load.mock.calls.map(([family]) => family).sort()).toEqual([...splashFamilies].sort());
    await act(async () => undefined);
    expect(view.getByText('ready')).toBeOnTheScreen();
  });

  test('the app waits for the last face to settle, a failed one leaving the system font', async () => {
    const embedded = new Set([fontFace('sans', 400)]);
    known.mockImplementation((family) => embedded.has(family));
    const held = deferred();
    const failed = deferred();
    load.mockImplementation((family) => {
      if (family === iconFamilies.duotone) return held.promise;
      if (family === fontFace('mono', 800)) return failed.promise;
      return Promise.resolve();
    });
    const view = render(<Probe use={useAppFonts} />);
    expect(load.mock.calls.map(([family]) => family)).not.toContain(fontFace('sans', 400));
    expect(load).toHaveBeenCalledTimes(appFamilies.length - 1);

    await act(async () => failed.reject(new Error('Font file is damaged')));
    expect(view.getByText('waiting')).toBeOnTheScreen();
    await act(async () => held.resolve());
    expect(view.getByText('ready')).toBeOnTheScreen();
  });
});
