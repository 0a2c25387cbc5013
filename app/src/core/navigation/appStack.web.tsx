import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { paneGeometry, windowClass } from '@/core/layout/windowClass';
import { useColors } from '@/core/theme/AppTheme';
import { BesidePaneOpen, DrawnBeside } from './besidePane';
import { placements } from './besideRules';
import { besideable } from './routes';

/**
 * The browser's stack. Like the platform stack on the web it draws the top page and keeps the others
 * alive out of sight; in an expanded window a page that opens beside a list is drawn right of the shell,
 * which stays on screen. Every route keeps its place in one list of views, so moving between window
 * classes only restyles them and nothing that is open is lost.
 */
function AppStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const colors = useColors();
  const { width } = useWindowDimensions();
  const expanded = windowClass(width) === 'expanded';
  const placed = placements(
    state.routes.map((route) => route.name),
    besideable,
    expanded,
  );
  const paneOpen = placed.includes('beside');
  const { detailLeft } = paneGeometry(width);

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const placement = placed[i] ?? 'hidden';
          const beside = placement === 'beside';
          return (
            <View
              key={route.key}
              aria-hidden={placement === 'hidden'}
              style={[
                beside
                  ? [
                      styles.beside,
                      { left: detailLeft, backgroundColor: colors.background, borderColor: colors.border },
                    ]
                  : [StyleSheet.absoluteFill, { backgroundColor: colors.background }],
                placement === 'hidden' && styles.hidden,
              ]}
            >
              <BesidePaneOpen.Provider value={i === 0 && paneOpen}>
                <DrawnBeside.Provider value={beside}>{descriptors[route.key]?.render()}</DrawnBeside.Provider>
              </BesidePaneOpen.Provider>
            </View>
          );
        })}
      </View>
    </NavigationContent>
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
});
