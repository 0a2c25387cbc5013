import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { nativeDriver } from '@/core/motion/easing';
import { easedWindow, type EaseWindow, splashMs, splashWindows } from './splashArt';

/** A view of the controller that holds 0 before `start`, 1 after `end` and eases in between. */
function eased(progress: Animated.Value, [start, end, curve]: EaseWindow) {
  return progress.interpolate({ ...easedWindow(start, end, curve), extrapolate: 'clamp' });
}

export const MotionView = Animated.View;

/**
 * The splash's entrance driven by one Animated controller, started at once and played once; with
 * reduced motion the splash stands still in its final state.
 */
export function useSplashMotion() {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [nameHeight, setNameHeight] = useState(0);

  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: splashMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, reduced]);

  const mark = eased(progress, splashWindows.mark);
  const word = eased(progress, splashWindows.word);
  const rule = eased(progress, splashWindows.rule);
  return {
    mark: {
      opacity: mark.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [{ scale: mark.interpolate({ inputRange: [0, 1], outputRange: [0.72, 1] }) }],
    },
    word: {
      opacity: word,
      transform: [
        { translateY: word.interpolate({ inputRange: [0, 1], outputRange: [0.4 * nameHeight, 0] }) },
      ],
    },
    // The rule grows from its centre; a scale (not a width) lets the native driver run it.
    rule: { transform: [{ scaleX: rule }] },
    onNameLayout: (event: LayoutChangeEvent) => setNameHeight(event.nativeEvent.layout.height),
  };
}
