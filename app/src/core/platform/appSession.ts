import { checkedBaseUrl } from '@/core/api/config';
import { Session } from '@/core/state/session';
import { defaultBaseUrl } from './defaultBaseUrl';
import { clearImageCache } from './imageCache';
import { openPreferences } from './preferences';
import { secureStore } from './secureStore';
import { borrowTokenFromTabs, shareSignInWithTabs } from './tabHandOver';

/** The one session of the run, on the configured server and the device's stores. Throws for a refused address. */
export function createAppSession(): Session {
  // Referenced literally so that Expo inlines it at build time.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const baseUrl = checkedBaseUrl(configured || defaultBaseUrl(), { development: __DEV__ });
  const session = new Session({
    api: { baseUrl, timeoutMs: 20_000 },
    secureStore,
    openPreferences,
    clearImageCache,
    borrowToken: borrowTokenFromTabs,
  });
  shareSignInWithTabs(session);
  return session;
}
