import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { reducedFadeMs } from '@/core/motion/durations';
import { handOverMs, phoneColumn, sinkFraction } from './splashArt';

interface SplashOverlayProps {
  leaving: boolean;
  onGone: () => void;
  children: ReactNode;
}

/**
 * The start-up splash above the app; once `leaving`, it fades and sinks as the root's leaving screen does,
 * as a CSS transition, so the start-up code needs no animation library. With reduced motion it
 * fades in place, briefly.
 */
export function SplashOverlay({ leaving, onGone, children }: SplashOverlayProps) {
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onGone, reduced ? reducedFadeMs : handOverMs);
    return () => clearTimeout(timer);
  }, [leaving, onGone, reduced]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.inert]} aria-hidden={leaving}>
      <View style={[styles.column, leaving && (reduced ? styles.fading : styles.leaving)]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  column: { flex: 1, width: '100%', maxWidth: phoneColumn, alignSelf: 'center', overflow: 'hidden' },
  // The ease-in curve run backwards: opacity goes 1 - f(1 - t) for f = cubic-bezier(0.42, 0, 1, 1).
  leaving: {
    opacity: 0,
    transform: `translateY(${sinkFraction * 100}%)`,
    transitionProperty: 'opacity, transform',
    transitionDuration: `${handOverMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  } as ViewStyle,
  fading: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${reducedFadeMs}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle,
});
