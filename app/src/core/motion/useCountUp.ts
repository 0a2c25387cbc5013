import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { easeOutCubic } from './easing';

/**
 * A figure that counts to `target` with an ease-out-cubic curve: from 0 when first shown, and from
 * the value on screen when the target later changes. Returns the value of the current frame.
 */
export function useCountUp(target: number, durationMs = 780): number {
  const [value] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = value.addListener((frame) => setShown(frame.value));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: easeOutCubic,
      // The frames are read back as numbers, which the native driver does not report.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target, durationMs]);
  return shown;
}
