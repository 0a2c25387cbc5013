import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';
import { useMemo } from 'react';
import { Linking } from 'react-native';

import { usePendingPage } from './pendingPage';
import { linkScheme, pageOfLink, type StackRoutes } from './routes';

// The app's scheme, and the address Expo Go gives it while developing ("exp://…/--/").
const prefixes = [`${linkScheme}://`, ExpoLinking.createURL('/')];

/**
 * Links such as "quillmere://jobs/21" name pages by the web's addresses. The stack always starts at the
 * root switch; each link, the one that opened the app included, waits there until the page is for
 * whoever signs in (see `usePendingPage`).
 */
export function useAppLinking(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
): LinkingOptions<StackRoutes> {
  const { ask } = usePendingPage(navigation);
  return useMemo<LinkingOptions<StackRoutes>>(() => {
    const open = (url: string | null | undefined) => {
      const page = typeof url === 'string' ? pageOfLink(url, prefixes) : null;
      if (page !== null) ask(page);
    };
    return {
      prefixes,
      getInitialURL() {
        Linking.getInitialURL().then(open, () => undefined);
        return null;
      },
      subscribe() {
        const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => open(url));
        return () => subscription.remove();
      },
    };
  }, [ask]);
}
