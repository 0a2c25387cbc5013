import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { useSession } from '@/core/hooks/SessionProvider';
import type { SessionStatus } from '@/core/state/session';
import { type Audience, isFor, type PageRef, pageOfPath, pathOf, type StackRoutes } from './routes';

type Present = Exclude<Audience, 'signedIn'>;

/** Who the session holds now; null while it starts or shows the introduction. */
function audienceOf(status: SessionStatus, renter: boolean): Present | null {
  if (status === 'signedIn') return renter ? 'renter' : 'landlord';
  return status === 'signedOut' ? 'signedOut' : null;
}

/**
 * The browser's address and history for the stack: each pushed page has its own address. An address
 * whose page is not for the session's user yet (a job while signed out) opens at the root and is kept,
 * then opened once the user it is for has signed in; any other sign-in forgets it.
 */
export function useAppLinking(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
): LinkingOptions<StackRoutes> {
  const session = useSession();
  const audience = audienceOf(session.status, session.isRenter);
  const now = useRef(audience);
  useLayoutEffect(() => {
    now.current = audience;
  }, [audience]);
  const waiting = useRef<PageRef | null>(null);

  const linking = useMemo<LinkingOptions<StackRoutes>>(
    () => ({
      prefixes: [],
      getStateFromPath(path) {
        const page = pageOfPath(path);
        const root = { routes: [{ name: 'root' as const }] };
        if (page === null) return root;
        if (!isFor(page.name, now.current)) {
          waiting.current = page;
          return root;
        }
        return { index: 1, routes: [{ name: 'root' as const }, page] } as never;
      },
      getPathFromState(state) {
        const route = state.routes[state.index ?? state.routes.length - 1];
        return route === undefined ? '/' : pathOf(route);
      },
    }),
    [],
  );

  useEffect(() => {
    const page = waiting.current;
    if (page === null || audience === null || !navigation.isReady()) return;
    if (isFor(page.name, audience)) {
      waiting.current = null;
      navigation.dispatch(StackActions.push(page.name, page.params));
    } else if (audience !== 'signedOut') {
      waiting.current = null;
    }
  }, [audience, navigation]);

  return linking;
}
