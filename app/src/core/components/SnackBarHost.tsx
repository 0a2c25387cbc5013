import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { easeOut, nativeDriver } from '@/core/motion/easing';
import { snackBarTheme, useColors, usePalette } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';

const snackBarDuration = 4000;

export interface SnackBar {
  /** Shows `text` for four seconds, replacing any message still shown. */
  show(text: string): void;
}

interface HostApi extends SnackBar {
  /** Keeps the bar at least `lift` above the bottom edge's safe area until the release is called. */
  keepClear(lift: number): () => void;
}

const SnackBarContext = createContext<HostApi | null>(null);

export function useSnackBar(): SnackBar {
  const api = useContext(SnackBarContext);
  if (api === null)
    throw new Error('useSnackBar() was called outside <SnackBarHost>; place it above the screens.');
  return api;
}

interface LiftFrame {
  /** Space already kept clear below the screens inside (a tab bar under the tabs' screens). */
  readonly base: number;
  /** Whether the screens inside are the ones shown. */
  readonly shown: boolean;
}

const LiftFrameContext = createContext<LiftFrame>({ base: 0, shown: true });

/** Screens inside stand `base` above the bottom edge and are seen only while `shown`. */
export function SnackBarLiftFrame({ base, shown, children }: LiftFrame & { children: ReactNode }) {
  const outer = useContext(LiftFrameContext);
  const frame = useMemo(
    () => ({ base: outer.base + base, shown: outer.shown && shown }),
    [outer.base, outer.shown, base, shown],
  );
  return <LiftFrameContext.Provider value={frame}>{children}</LiftFrameContext.Provider>;
}

/**
 * Keeps the snack bar clear of a bar or floating button reaching `height` up from the bottom of
 * the caller's screen, while `shown` and the caller's screen is the one in view.
 */
export function useSnackBarLift(height: number, shown = true) {
  const api = useContext(SnackBarContext);
  const frame = useContext(LiftFrameContext);
  const active = shown && frame.shown && height > 0;
  const lift = frame.base + height;
  useEffect(() => {
    if (api === null || !active) return;
    return api.keepClear(lift);
  }, [api, active, lift]);
}

interface Message {
  readonly id: number;
  readonly text: string;
}

/**
 * The one snack bar of the app: floating above the bottom edge and above whatever bottom bar or
 * floating button the screen in view shows, inverted on the light palette. Only the bar itself
 * takes touches.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const [message, setMessage] = useState<Message | null>(null);
  const [lifts, setLifts] = useState<ReadonlyMap<number, number>>(new Map());
  const nextId = useRef(1);
  const shown = useState(() => new Animated.Value(0))[0];

  const show = useCallback((text: string) => {
    setMessage({ id: nextId.current++, text });
  }, []);
  const keepClear = useCallback((lift: number) => {
    const id = nextId.current++;
    setLifts((now) => new Map(now).set(id, lift));
    return () =>
      setLifts((now) => {
        const next = new Map(now);
        next.delete(id);
        return next;
      });
  }, []);
  const api = useMemo<HostApi>(() => ({ show, keepClear }), [show, keepClear]);

  useEffect(() => {
    if (message === null) return;
    const leave = () => setMessage((current) => (current?.id === message.id ? null : current));
    let fade: Animated.CompositeAnimation | null = null;
    if (reduced) {
      shown.setValue(1);
    } else {
      shown.setValue(0);
      fade = Animated.timing(shown, {
        toValue: 1,
        duration: 180,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      });
      fade.start();
    }
    const timer = setTimeout(() => {
      if (reduced) {
        leave();
        return;
      }
      fade = Animated.timing(shown, { toValue: 0, duration: 160, useNativeDriver: nativeDriver });
      fade.start(({ finished }) => {
        if (finished) leave();
      });
    }, snackBarDuration);
    return () => {
      clearTimeout(timer);
      fade?.stop();
    };
  }, [message, shown, reduced]);

  const look = snackBarTheme(palette);
  const lift = Math.max(0, ...lifts.values());
  const translateY = reduced ? 0 : shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {message !== null && (
          <View
            pointerEvents="box-none"
            testID="snack-bar-layer"
            style={[styles.layer, { bottom: insets.bottom + lift + 12 }]}
          >
            <Animated.View
              accessible
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[
                styles.bar,
                {
                  backgroundColor: look.background,
                  borderRadius: look.radius,
                  boxShadow: `0px 4px 14px 0px ${colors.shadow}`,
                  opacity: shown,
                  transform: [{ translateY }],
                },
              ]}
            >
              <Txt style={look.text}>{message.text}</Txt>
            </Animated.View>
          </View>
        )}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { position: 'absolute', left: 16, right: 16 },
  bar: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'center' },
});
