import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type createNativeStackNavigator,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  NativeStackView,
} from '@react-navigation/native-stack';
import { type ReactNode, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { paneGeometry, windowClass } from '@/core/layout/windowClass';
import { useColors } from '@/core/theme/AppTheme';
import { BesidePaneOpen, DrawnBeside } from './besidePane';
import { drawnByApp } from './besideRules';
import { besideable } from './routes';

type Routes = StackNavigationState<ParamListBase>['routes'];

function placedOf(routes: Routes, count: number): ReadonlyMap<string, boolean> {
  return new Map(routes.slice(1).map((route, i) => [route.key, i < count]));
}

function samePlaces(a: ReadonlyMap<string, boolean>, b: ReadonlyMap<string, boolean>): boolean {
  return a.size === b.size && [...a].every(([key, drawn]) => b.get(key) === drawn);
}

/**
 * Phones and tablets keep the platform's own stack, its transitions and gestures: pushed pages cover the
 * shell. In an expanded window a page that opens beside a list is drawn by the app inside the root's
 * screen, right of the shell, which stays on screen; it stays there while it is open (full over the shell
 * if the window narrows), so a tablet turned or a foldable closed keeps it as it was.
 */
function AppStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const colors = useColors();
  const { width } = useWindowDimensions();
  const expanded = windowClass(width) === 'expanded';
  const [drawnBefore, setDrawnBefore] = useState<ReadonlyMap<string, boolean>>(new Map());
  const count = drawnByApp(state.routes, drawnBefore, besideable, expanded);
  const placed = placedOf(state.routes, count);
  if (!samePlaces(placed, drawnBefore)) setDrawnBefore(placed);

  const [root, ...above] = state.routes;
  if (root === undefined) return render(null);
  const ours = above.slice(0, count);
  const platforms = [root, ...above.slice(count)];
  const paneOpen = expanded && count > 0 && count === above.length;
  const topOfOurs = ours.length - 1;
  const { detailLeft } = paneGeometry(width);
  const rootDescriptor = descriptors[root.key];

  const pages = ours.map((route, i) => {
    const drawn = i === topOfOurs;
    const beside = drawn && expanded;
    const pop = () => navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    return (
      <View
        key={route.key}
        testID={beside ? 'page-beside' : undefined}
        aria-hidden={!drawn}
        style={[
          beside
            ? [styles.beside, { left: detailLeft, borderColor: colors.border }]
            : StyleSheet.absoluteFill,
          { backgroundColor: colors.background },
          !drawn && styles.hidden,
        ]}
      >
        <EdgeSwipe onSwiped={pop} enabled={drawn && Platform.OS === 'ios'}>
          <DrawnBeside.Provider value={beside}>{descriptors[route.key]?.render()}</DrawnBeside.Provider>
        </EdgeSwipe>
      </View>
    );
  });

  // The root's screen keeps one shape whatever is drawn over it, so the shell is never mounted again.
  const rootScreen = rootDescriptor && {
    ...rootDescriptor,
    render: () => (
      <BesidePaneOpen.Provider value={paneOpen}>
        <View style={styles.fill} aria-hidden={count > 0 && !expanded}>
          {rootDescriptor.render()}
        </View>
        {pages}
      </BesidePaneOpen.Provider>
    ),
  };

  return render(
    <NativeStackView
      {...rest}
      state={{ ...state, routes: platforms, index: platforms.length - 1 }}
      navigation={navigation}
      descriptors={rootScreen ? { ...descriptors, [root.key]: rootScreen } : descriptors}
      describe={describe}
    />,
  );
}

// How far from its left edge a swipe starts, and how far it goes to close the page.
const edgeWidth = 24;
const closingSwipe = 96;

/**
 * The edge swipe of iOS for a page the app draws: a drag from the page's left edge moves it right, and
 * let go far enough it closes the page, as the platform's stack does for its pages.
 */
function EdgeSwipe({
  onSwiped,
  enabled,
  children,
}: {
  onSwiped: () => void;
  enabled: boolean;
  children: ReactNode;
}) {
  const [shift] = useState(() => new Animated.Value(0));
  const start = useRef(0);
  const moved = (pageX: number) => Math.max(0, pageX - start.current);
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateX: shift }] }]}>
      {children}
      {enabled && (
        <View
          testID="edge-swipe"
          style={styles.edge}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => {
            start.current = event.nativeEvent.pageX;
          }}
          onResponderMove={(event) => shift.setValue(moved(event.nativeEvent.pageX))}
          onResponderRelease={(event) => {
            if (moved(event.nativeEvent.pageX) >= closingSwipe) onSwiped();
            else Animated.spring(shift, { toValue: 0, useNativeDriver: true }).start();
          }}
          onResponderTerminate={() => Animated.spring(shift, { toValue: 0, useNativeDriver: true }).start()}
        />
      )}
    </Animated.View>
  );
}

// The same props and options as the platform stack, so the app declares its screens once for both.
export const createAppStack = createNavigatorFactory(
  AppStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  beside: { position: 'absolute', top: 0, bottom: 0, right: 0, borderLeftWidth: 1 },
  hidden: { display: 'none' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: edgeWidth },
});
