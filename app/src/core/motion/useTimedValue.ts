import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';

export interface Timing {
  readonly duration: number;
  readonly easing: EasingFunction;
  /** Runs on the native driver: only for opacity and transforms. */
  readonly native: boolean;
  /** Where the value stands when first shown; the target itself unless given. */
  readonly from?: number;
}

/**
 * An animated value that eases to `target` when first shown (from `from`) and from where it stands
 * whenever the target changes. With reduced motion it stands at the target at once.
 */
export function useTimedValue(target: number, { duration, easing, native, from = target }: Timing) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduced ? target : from));
  useEffect(() => {
    if (reduced) {
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: native });
    run.start();
    return () => run.stop();
  }, [value, target, duration, easing, native, reduced]);
  return value;
}
