import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { SessionProvider } from '@/core/hooks/SessionProvider';
import { Session } from '@/core/state/session';
import { fontFace } from '@/core/theme/fonts';
import { iconFamilies } from '@/core/util/iconFamilies';
import { Startup } from '@/features/splash/Startup';
import { reply, startServer, type LocalServer } from '@test/support/localServer';
import { brandAnswer, memoryStores, nodeFetch } from '@test/ui/support/appHarness';

jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));
// As in Expo Go, which embeds nothing: every face is loaded, and the ones named here are held back.
const mockHeld = new Map<string, () => void>();
jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: jest.fn(
    (family: string) =>
      new Promise<void>((resolve) => {
        if (mockHeld.has(family)) mockHeld.set(family, resolve);
        else resolve();
      }),
  ),
}));

describe('the start-up with fonts still loading', () => {
  let server: LocalServer;
  let view: ReturnType<typeof render> | undefined;

  afterEach(async () => {
    view?.unmount();
    mockHeld.clear();
    await server.close();
  });

  async function start() {
    (loadAsync as jest.Mock).mockClear();
    server = await startServer();
    server.handle = (req, res) =>
      req.url?.endsWith('/brand') ? reply(res, 200, brandAnswer) : reply(res, 404, { message: 'No route' });
    const stores = memoryStores({ onboarded: true });
    const session = new Session({
      api: { baseUrl: server.baseUrl, timeoutMs: 5_000, fetch: nodeFetch },
      secureStore: stores.secureStore,
      openPreferences: stores.openPreferences,
    });
    view = render(
      <SessionProvider create={() => session}>
        <Startup load={() => import('@/App').then((module) => module.QuillmereApp)} />
      </SessionProvider>,
    );
    return session;
  }

  const splash = () => screen.queryByTestId('splash-screen', { includeHiddenElements: true });
  const asked = (family: string) => (loadAsync as jest.Mock).mock.calls.some(([name]) => name === family);

  test('draws the splash only once its own faces are there', async () => {
    mockHeld.set(fontFace('display', 600), () => undefined);
    await start();
    await waitFor(() => expect(asked(iconFamilies.fill)).toBe(true));
    expect(splash()).toBeNull();

    await act(async () => mockHeld.get(fontFace('display', 600))?.());
    expect(splash()).toBeOnTheScreen();
  });

  test.each([
    ['an icon weight', iconFamilies.duotone],
    ['the mono face at 800', fontFace('mono', 800)],
  ])(
    'stays on the splash until %s, the last face the first screen may use, has loaded',
    async (_, family) => {
      mockHeld.set(family, () => undefined);
      const session = await start();
      // The rest of the app has arrived and is loading its faces; the session has chosen the sign-in.
      await waitFor(() => expect(asked(family)).toBe(true));
      await waitFor(() => expect(session.status).toBe('signedOut'));
      expect(screen.queryByText('Welcome back.')).toBeNull();
      expect(splash()).toBeOnTheScreen();

      await act(async () => mockHeld.get(family)?.());
      expect(await screen.findByText('Welcome back.')).toBeOnTheScreen();
    },
  );
});
