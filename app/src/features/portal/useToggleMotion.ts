import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { easeOut } from '@/core/motion/easing';

/** 0 when off, 1 when on, easing between the two whenever `on` changes. */
export function useToggleMotion(on: boolean, durationMs: number): Animated.Value {
  const value = useState(() => new Animated.Value(on ? 1 : 0))[0];
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: easeOut,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, on, durationMs]);
  return value;
}
