import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { reducedFadeMs } from '@/core/motion/durations';
import { nativeDriver } from '@/core/motion/easing';
import { handOverMs, phoneColumn, sinkFraction } from './splashArt';

// The ease-in curve run backwards, from opaque to transparent, as the root's leaving screen runs it.
const easeInReversed = Easing.out(Easing.bezier(0.42, 0, 1, 1));

interface SplashOverlayProps {
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}

/**
 * The start-up splash above the app; once `leaving`, it fades and sinks as the root's leaving screen
 * does (with reduced motion, a short fade in place).
 */
export function SplashOverlay({ leaving, onGone, children }: SplashOverlayProps) {
  const { height } = useWindowDimensions();
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!leaving) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: reduced ? reducedFadeMs : handOverMs,
      easing: easeInReversed,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) onGone();
    });
    return () => fade.stop();
  }, [leaving, onGone, opacity, reduced]);

  const sink = reduced
    ? 0
    : opacity.interpolate({ inputRange: [0, 1], outputRange: [sinkFraction * height, 0] });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.inert]}
      aria-hidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
    >
      <Animated.View style={[styles.column, { opacity, transform: [{ translateY: sink }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  column: { flex: 1, width: '100%', maxWidth: phoneColumn, alignSelf: 'center', overflow: 'hidden' },
});
