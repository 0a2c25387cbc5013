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

import { easeOut } from '@/core/motion/easing';
import { snackBarTheme, useColors, usePalette } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';

const snackBarDuration = 4000;

export interface SnackBar {
  /** Shows `text` for four seconds, replacing any message still shown. */
  show(text: string): void;
}

interface HostApi extends SnackBar {
  /** Lifts the bar above a bottom bar (the tab bar) while that bar is shown. */
  setLift(lift: number): void;
}

const SnackBarContext = createContext<HostApi | null>(null);

export function useSnackBar(): SnackBar {
  const api = useContext(SnackBarContext);
  if (api === null)
    throw new Error('useSnackBar() was called outside <SnackBarHost>; place it above the screens.');
  return api;
}

/** Keeps the snack bar clear of a bar of `height` at the bottom while the caller is shown. */
export function useSnackBarLift(height: number) {
  const api = useContext(SnackBarContext);
  useEffect(() => {
    if (api === null) return;
    api.setLift(height);
    return () => api.setLift(0);
  }, [api, height]);
}

interface Message {
  readonly id: number;
  readonly text: string;
}

/** The one snack bar of the app: floating above the bottom edge, inverted on the light palette. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<Message | null>(null);
  const [lift, setLift] = useState(0);
  const nextId = useRef(1);
  const shown = useState(() => new Animated.Value(0))[0];

  const show = useCallback((text: string) => {
    setMessage({ id: nextId.current++, text });
  }, []);
  const api = useMemo<HostApi>(() => ({ show, setLift }), [show]);

  // The JS driver: the bar leaves only once its fade has finished, which native-driven
  // animations do not report everywhere.
  useEffect(() => {
    if (message === null) return;
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: 180,
      easing: easeOut,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => {
      Animated.timing(shown, { toValue: 0, duration: 160, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setMessage((current) => (current?.id === message.id ? null : current));
      });
    }, snackBarDuration);
    return () => clearTimeout(timer);
  }, [message, shown]);

  const look = snackBarTheme(palette);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        {message !== null && (
          <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + lift + 12 }]}>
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
