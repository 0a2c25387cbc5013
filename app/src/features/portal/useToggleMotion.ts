import type { Animated } from 'react-native';

import { easeOut } from '@/core/motion/easing';
import { useTimedValue } from '@/core/motion/useTimedValue';

/** 0 when off, 1 when on, easing between the two whenever `on` changes (at once with reduced motion). */
export function useToggleMotion(on: boolean, durationMs: number): Animated.Value {
  // Colours cannot run on the native driver.
  return useTimedValue(on ? 1 : 0, { duration: durationMs, easing: easeOut, native: false });
}
