import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useMemo } from 'react';

import { usePendingPage } from './pendingPage';
import { isFor, pageOfPath, pathOf, type StackRoutes } from './routes';

/**
 * The browser's address and history for the stack: each pushed page has its own address. An address
 * whose page is not for the session's user yet (a job while signed out) opens at the root and is kept,
 * then opened once someone it is for has signed in (see `usePendingPage`).
 */
export function useAppLinking(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
): LinkingOptions<StackRoutes> {
  const { holder, hold } = usePendingPage(navigation);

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
