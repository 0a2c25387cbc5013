import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardProvider } from '@/core/platform/keyboardViews';
import { reducedFadeMs } from '@/core/motion/durations';
import { easeOutCubic, nativeDriver } from '@/core/motion/easing';
import { SnackBarHost } from '@/core/components/SnackBarHost';
import { useWindowClass } from '@/core/layout/useWindowClass';
import { createAppStack } from '@/core/navigation/appStack';
import { useAppLinking } from '@/core/navigation/appLinking';
import { browserTitle } from '@/core/navigation/pageTitle';
import { pageNames, type StackRoutes } from '@/core/navigation/routes';
import type { Session, SessionStatus } from '@/core/state/session';
import { AppTheme, navigationTheme, usePalette } from '@/core/theme/AppTheme';
import { useAppFonts } from '@/core/theme/fontLoading';
import { Palette, rgba } from '@/core/theme/palette';
import { galleryScreens } from '@/features/gallery/galleryBuild';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';
import { SignInScreen } from '@/features/auth/SignInScreen';
import { useSplashHandOver } from '@/features/splash/splashHandOver';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { useSession } from '@/core/hooks/SessionProvider';
import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { pageScreens } from './pageScreens';
import { useWorkspaces, type WorkspaceScreens } from './workspaces';

/** Which root screen is up: a change of key replaces the screen, the same key keeps it and its state. */
export function rootKey(status: SessionStatus, role: string | null | undefined): string {
  return `${status}${role ?? ''}`;
}

const transitionMs = 420;
const phoneColumn = 480;
const riseFraction = 0.015;
// The leaving screen runs the ease-in curve backwards, from opaque to transparent.
const easeInReversed = Easing.out(Easing.bezier(0.42, 0, 1, 1));

interface RootLayer {
  readonly key: string;
  readonly status: SessionStatus;
  readonly renter: boolean;
  // Tells apart two showings of the same key, so a screen still fading out is never brought back.
  readonly generation: number;
}

function layerOf(session: Session, generation: number): RootLayer {
  return {
    key: rootKey(session.status, session.user?.role),
    status: session.status,
    renter: session.isRenter,
    generation,
  };
}

interface RootScreenProps {
  readonly layer: RootLayer;
  readonly splashAbove: boolean;
  readonly workspaces: WorkspaceScreens | null;
}

function RootScreen({ layer, splashAbove, workspaces }: RootScreenProps) {
  switch (layer.status) {
    case 'starting':
      // The start-up splash is drawn above the app until this layer's cross-fade takes it away.
      return splashAbove ? null : <SplashScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'signedOut':
      return <SignInScreen />;
    case 'signedIn': {
      // Never null here: the root stays on the screen before until the workspaces are in.
      if (workspaces === null) return null;
      const { LandlordShell, PortalShell } = workspaces;
      return layer.renter ? <PortalShell /> : <LandlordShell />;
    }
  }
}

interface RootState {
  readonly entering: RootLayer;
  readonly leaving: RootLayer | null;
  readonly shown: Animated.Value;
  readonly fading: Animated.Value;
}

const splashLayer: RootLayer = {
  key: rootKey('starting', null),
  status: 'starting',
  renter: false,
  generation: 0,
};

/** The top-level screen for the session's status and role, cross-fading with a slight rise on each change. */
function Root() {
  const session = useSession();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const height = measured ?? window.height;
  // The first frame is always the splash, even when the session has moved on before fonts were ready.
  const [state, setState] = useState<RootState>(() => ({
    entering: splashLayer,
    leaving: null,
    shown: new Animated.Value(1),
    fading: new Animated.Value(0),
  }));

  const handOver = useSplashHandOver();
  const reduced = useReducedMotion();
  // Fetched from the sign-in screen on, while a password is typed; the introduction does without them.
  const workspaces = useWorkspaces(session.status === 'signedOut' || session.status === 'signedIn');
  const wanted = layerOf(session, state.entering.generation + 1);
  const waiting = wanted.status === 'signedIn' && workspaces === null;
  if (state.entering.key !== wanted.key && !waiting) {
    setState({
      entering: wanted,
      leaving: state.entering,
      shown: new Animated.Value(0),
      // A screen caught half-way in fades out from where it had got to.
      fading: state.shown,
    });
  }

  useEffect(() => {
    if (!state.leaving) return;
    if (state.leaving.status === 'starting') handOver?.leave();
    const duration = reduced ? reducedFadeMs : transitionMs;
    const transition = Animated.parallel([
      Animated.timing(state.shown, {
        toValue: 1,
        duration,
        easing: easeOutCubic,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(state.fading, {
        toValue: 0,
        duration,
        easing: easeInReversed,
        useNativeDriver: nativeDriver,
      }),
    ]);
    transition.start(({ finished }) => {
      if (finished) setState((now) => (now === state ? { ...now, leaving: null } : now));
    });
    return () => transition.stop();
  }, [state, handOver, reduced]);

  const { entering, leaving, shown, fading } = state;
  // With reduced motion the screens only cross-fade, briefly, without the rise.
  const motion = (opacity: Animated.Value) => ({
    opacity,
    transform: [
      {
        translateY: reduced
          ? 0
          : opacity.interpolate({ inputRange: [0, 1], outputRange: [riseFraction * height, 0] }),
      },
    ],
  });

  return (
    <View style={styles.fill} onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}>
      {leaving && (
        <Animated.View
          key={`${leaving.key}#${leaving.generation}`}
          testID={`root-${leaving.key}`}
          aria-hidden
          style={[StyleSheet.absoluteFill, styles.inert, motion(fading)]}
        >
          <RootScreen layer={leaving} splashAbove={handOver !== null} workspaces={workspaces} />
        </Animated.View>
      )}
      <Animated.View
        key={`${entering.key}#${entering.generation}`}
        testID={`root-${entering.key}`}
        style={[StyleSheet.absoluteFill, leaving ? motion(shown) : null]}
      >
        <RootScreen layer={entering} splashAbove={handOver !== null} workspaces={workspaces} />
      </Animated.View>
    </View>
  );
}

// Built in only for the browser tests: other builds resolve galleryBuild to the module that has none.
const ComponentGallery = galleryScreens?.gallery ?? null;
// Read once: the gallery's own pages have addresses of their own.
const galleryOpened = typeof window !== 'undefined' && window.location?.hash === '#gallery';

/** The root switch, or the component gallery when the page was opened at #gallery in a gallery build. */
function RootOrGallery() {
  const handOver = useSplashHandOver();
  const gallery = ComponentGallery !== null && galleryOpened;
  useEffect(() => {
    if (gallery) handOver?.leave();
  }, [gallery, handOver]);
  if (gallery) {
    return (
      <Suspense>
        <ComponentGallery />
      </Suspense>
    );
  }
  return <Root />;
}

const Stack = createAppStack<StackRoutes>();

function ThemedApp({ title, dark }: { title: string; dark: boolean }) {
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette, dark), [palette, dark]);
  const navigation = useNavigationContainerRef<StackRoutes>();
  const linking = useAppLinking(navigation);
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: (options) => browserTitle(options?.title, title) }}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <SnackBarHost>
        <Stack.Navigator initialRouteName="root" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="root" component={RootOrGallery} />
          {pageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={pageScreens[name]} />
          ))}
        </Stack.Navigator>
      </SnackBarHost>
    </NavigationContainer>
  );
}

/** The app around the session's brand: its name as the title, its accent over the light or dark palette. */
export function QuillmereApp() {
  const { brand } = useSession();
  const dark = useColorScheme() === 'dark';
  const fontsReady = useAppFonts();
  const compact = useWindowClass() === 'compact';
  if (!fontsReady) {
    return <View style={[styles.fill, { backgroundColor: rgba(Palette.of(dark).background) }]} />;
  }
  return (
    <View style={[styles.fill, { backgroundColor: rgba(Palette.of(dark).sunken) }]}>
      <View style={[styles.fill, compact && styles.column]}>
        {/* Tracks the on-screen keyboard frame by frame, for sheets and forms that keep clear of it. */}
        <KeyboardProvider>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <AppTheme accent={brand.accent} dark={dark}>
              <ThemedApp title={brand.name} dark={dark} />
            </AppTheme>
          </SafeAreaProvider>
        </KeyboardProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A compact window a little wider than a phone (a narrow browser) keeps the phone's column in its middle;
  // medium and expanded windows lay the app out over their whole width.
  column: { flex: 1, width: '100%', maxWidth: phoneColumn, alignSelf: 'center', overflow: 'hidden' },
  inert: { pointerEvents: 'none' },
});
