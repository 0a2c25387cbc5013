import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { StackRoutes } from './routes';

/** Phones have no addresses yet: their stack starts at the root switch. */
export function useAppLinking(
  _navigation: NavigationContainerRefWithCurrent<StackRoutes>,
): LinkingOptions<StackRoutes> | undefined {
  return undefined;
}
