import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { useSession } from '@/core/hooks/SessionProvider';
import { usePendingPage } from './pendingPage';
import { holderOf, isFor, type PageRef, pageOfPath, pathOf, type StackRoutes } from './routes';

/**
 * The browser's address and history for the stack: each pushed page has its own address. An address
 * whose page is not for the session's user yet (a job while signed out) opens at the root and is kept,
 * then opened once someone it is for has signed in (see `usePendingPage`).
 */
export function useAppLinking(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
): LinkingOptions<StackRoutes> {
  const { holder, hold } = usePendingPage(navigation);
  useClosePagesOnSignOut(navigation, hold);

  return useMemo<LinkingOptions<StackRoutes>>(
    () => ({
      prefixes: [],
      getStateFromPath(path) {
        const page = pageOfPath(path);
        const root = { routes: [{ name: 'root' as const }] };
        if (page === null) return root;
        if (!isFor(page.name, holder.current)) {
          hold(page);
          return root;
        }
        return { index: 1, routes: [{ name: 'root' as const }, page] } as never;
      },
      getPathFromState(state) {
        const route = state.routes[state.index ?? state.routes.length - 1];
        return route === undefined ? '/' : pathOf(route);
      },
    }),
    [holder, hold],
  );
}

/**
 * A sign-in that ends (signed out in another tab, a 401) closes the pages of the user who had it, so
 * nothing of theirs stays on screen over the sign-in form; the page on top opens again after the next
 * sign-in, as an address opened while signed out does.
 */
function useClosePagesOnSignOut(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
  hold: (page: PageRef) => void,
): void {
  const session = useSession();
  const holder = holderOf(session.status, session.isRenter);
  const before = useRef(holder);
  useEffect(() => {
    const was = before.current;
    before.current = holder;
    if (holder !== 'signedOut' || (was !== 'landlord' && was !== 'renter') || !navigation.isReady()) return;
    const top = navigation.getCurrentRoute();
    const page = top === undefined ? null : pageOfPath(pathOf(top));
    if (page === null || isFor(page.name, holder)) return;
    hold(page);
    navigation.dispatch(StackActions.popToTop());
  }, [holder, navigation, hold]);
}
