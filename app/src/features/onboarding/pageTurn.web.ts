import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type ScrollView } from 'react-native';

import { easeOutCubic } from '@/core/motion/easing';
import { pageTurnMs } from './turnTiming';

/**
 * Turns the pager to a page with an ease-out-cubic scroll. The browser has no native driver: each
 * frame scrolls from the JS thread. `jump` goes there at once.
 */
export function usePageTurn() {
  const pager = useRef<ScrollView>(null);
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const id = x.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      x.removeListener(id);
      x.stopAnimation();
    };
  }, [x]);

  const turn = useCallback(
    (from: number, to: number, done: () => void) => {
      x.stopAnimation();
      x.setValue(from);
      Animated.timing(x, {
        toValue: to,
        duration: pageTurnMs,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start(() => done());
    },
    [x],
  );
  const jump = useCallback(
    (to: number) => {
      x.stopAnimation();
      pager.current?.scrollTo({ x: to, animated: false });
    },
    [x],
  );
  return { pager, turn, jump };
}
