import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import {
  type Attributes,
  type ComponentType,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useDrawnBeside } from './besidePane';
import { currentOpener, type Opener, returnFocus, useEscapeBack, useFocusOnArrival } from './pageFocus';
import { type PageName, type PageRoutes, pathOf, type StackRoutes } from './routes';

export type { StackRoutes } from './routes';

/** Told once when a pushed page leaves the stack, with what it closed with (undefined after a plain back). */
export type OnPageClosed = (result: unknown) => void;

interface Opening {
  readonly opener: Opener;
  readonly onClosed?: OnPageClosed;
}

// What each push left for the page it pushed, claimed by that page when it appears. Kept here rather
// than in the route params, which must stay serialisable (they are the page's address).
const unclaimed = new Map<PageName, Opening>();
const results = new Map<string, unknown>();

type PushArgs<N extends PageName> = PageRoutes[N] extends undefined
  ? [name: N, params?: undefined, onClosed?: OnPageClosed]
  : [name: N, params: PageRoutes[N], onClosed?: OnPageClosed];

/** What a control that opens a page takes: its address (a real link on the web) and the push. */
export interface PageLink {
  readonly href: string;
  readonly onTap: () => void;
}

export interface PageStack {
  /** Pushes a page over everything, the shell's tab bar included. */
  push<N extends PageName>(...args: PushArgs<N>): void;
  /** The same push with the page's address, for a row or button that opens it (`Pressable`'s `href`). */
  linkTo<N extends PageName>(...args: PushArgs<N>): PageLink;
  back(): void;
}

export function usePageStack(): PageStack {
  const navigation = useNavigation();
  return useMemo(() => {
    const push = (name: PageName, params?: object, onClosed?: OnPageClosed) => {
      // A row chosen again beside its list, or the bell pressed again, names the page already on top.
      const state = navigation.getState();
      const top = state?.routes[state.index ?? state.routes.length - 1];
      if (top !== undefined && top.name === name && pathOf(top) === pathOf({ name, params })) return;
      unclaimed.set(name, { opener: currentOpener(), onClosed });
      navigation.dispatch(StackActions.push(name, params));
    };
    return {
      push,
      linkTo: (name: PageName, params?: object, onClosed?: OnPageClosed) => ({
        href: pathOf({ name, params }),
        onTap: () => push(name, params, onClosed),
      }),
      back() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
  }, [navigation]);
}

/** Closes the page on top with a result for its opener (see `OnPageClosed`). */
export function useClosePage(): (result: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (result: unknown) => {
      results.set(route.key, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route.key],
  );
}

type PageProps<N extends PageName> = PageRoutes[N] extends undefined ? object : PageRoutes[N];

/**
 * The stack screen of one page: its `main` landmark, the focus on its title when it appears and back on
 * its opener when it goes, and Escape as its back button.
 */
export function pageScreen<N extends PageName>(Page: ComponentType<PageProps<N>>): ComponentType {
  function PageScreen() {
    const navigation = useNavigation();
    const route = useRoute<RouteProp<StackRoutes, N>>();
    const main = useRef<View>(null);
    const opening = useRef<Opening | undefined>(undefined);
    if (opening.current === undefined) {
      opening.current = unclaimed.get(route.name) ?? { opener: null };
      unclaimed.delete(route.name);
    }
    const onTop = useCallback(() => navigation.isFocused(), [navigation]);
    const back = useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]);
    useFocusOnArrival(main, onTop);
    useEscapeBack(back, onTop);
    useEffect(
      () => () => {
        const { opener, onClosed } = opening.current ?? { opener: null };
        const result = results.get(route.key);
        results.delete(route.key);
        returnFocus(opener);
        onClosed?.(result);
      },
      [route.key],
    );
    const params = (route.params ?? {}) as PageProps<N> & Attributes;
    // Beside the shell's list the shell holds the page's main landmark; the page is a region of it.
    const beside = useDrawnBeside();
    return (
      <View
        ref={main}
        role={beside ? 'region' : 'main'}
        aria-label={beside ? 'Opened beside the list' : undefined}
        style={styles.page}
      >
        <Suspense>
          <Page {...params} />
        </Suspense>
      </View>
    );
  }
  return PageScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
