import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useSession } from '@/core/hooks/SessionProvider';
import { type Holder, holderOf, landingOf, type PageRef, pathOf, type StackRoutes } from './routes';

export interface PendingPage {
  /** Who the session holds now, readable from callbacks outside React. */
  readonly holder: RefObject<Holder | null>;
  /** Keeps a page to open once it is for whoever is signed in; safe to call while rendering. */
  hold(page: PageRef): void;
  /** The same, and opens it at once if it already is; not while rendering. */
  ask(page: PageRef): void;
}

/**
 * The page last asked for by an address or a link. It is pushed on the stack once the session holds
 * someone it is for (see `landingOf`): a job linked while signed out opens after the landlord signs in,
 * a renter is shown their request instead, and a page for nobody here is dropped.
 */
export function usePendingPage(navigation: NavigationContainerRefWithCurrent<StackRoutes>): PendingPage {
  const session = useSession();
  const holder = holderOf(session.status, session.isRenter);
  const now = useRef(holder);
  useLayoutEffect(() => {
    now.current = holder;
  }, [holder]);
  const pending = useRef<PageRef | null>(null);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    const open = () => {
      const page = pending.current;
      if (page === null) return;
      const landing = landingOf(page, holder);
      if (landing === 'wait') return;
      pending.current = null;
      if (landing === null) return;
      // A link to the page already on top leaves it there.
      const top = navigation.getCurrentRoute();
      if (top !== undefined && top.name === landing.name && pathOf(top) === pathOf(landing)) return;
      navigation.dispatch(StackActions.push(landing.name, landing.params));
    };
    if (navigation.isReady()) {
      open();
      return undefined;
    }
    return navigation.addListener('ready', open);
  }, [asked, holder, navigation]);

  const hold = useCallback((page: PageRef) => {
    pending.current = page;
  }, []);
  const ask = useCallback((page: PageRef) => {
    pending.current = page;
    setAsked((count) => count + 1);
  }, []);
  return { holder: now, hold, ask };
}
