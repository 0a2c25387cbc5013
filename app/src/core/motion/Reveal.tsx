import { type ReactNode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { revealDuration } from '@/core/util/visualRules';
import { easeOutCubic, nativeDriver } from './easing';

/** Fades the child in while it rises 14 px; later indexes take longer, so a list arrives staggered. */
export function Reveal({ children, index }: { children: ReactNode; index: number }) {
  return (
    <Entrance key={`reveal-${index}`} index={index}>
      {children}
    </Entrance>
  );
}

function Entrance({ children, index }: { children: ReactNode; index: number }) {
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: revealDuration(index),
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [t, index]);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return <Animated.View style={{ opacity: t, transform: [{ translateY }] }}>{children}</Animated.View>;
}
