/*
 * One animated value, run from 0 to 1 by `useTimedValue`, drives both opacity and offset, so they
 * stay in step.
 */
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { revealDuration } from '@/core/util/visualRules';
import { easeOutCubic, nativeDriver } from './easing';
import { useTimedValue } from './useTimedValue';

/** Fades the child in while it rises 14 px; later indexes take longer, so a list arrives staggered. */
export function Reveal({ children, index }: { children: ReactNode; index: number }) {
  // A changed index remounts the entrance, which replays it; without the key the value would
  // already stand at 1.
  return (
    <Entrance key={`reveal-${index}`} index={index}>
      {children}
    </Entrance>
  );
}

function Entrance({ children, index }: { children: ReactNode; index: number }) {
  const t = useTimedValue(1, {
    from: 0,
    duration: revealDuration(index),
    easing: easeOutCubic,
    native: nativeDriver,
  });
  // At 0.5 the child is half opaque and 7 px low.
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}
