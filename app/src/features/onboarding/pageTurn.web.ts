import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type ScrollView } from 'react-native';

import { easeOutCubic } from '@/core/motion/easing';
import { pageTurnMs } from './turnTiming';

/**
 * Turns the pager to a page with an ease-out-cubic scroll. The browser has no native driver: each
 * frame scrolls from the JS thread. `jump` goes there at once. `turning` holds from the start of a
 * turn until the last one asked for has ended, and `heading()` gives the offset it is bound for
 * meanwhile. A turn asked for during another starts where that one has got to.
 */
export function usePageTurn() {
  const pager = useRef<ScrollView>(null);
  const [x] = useState(() => new Animated.Value(0));
  const [turning, setTurning] = useState(false);
  // A turn cut short by a newer one or a jump ends without clearing `turning`.
  const latest = useRef(0);
  const bound = useRef<number | null>(null);
  const at = useRef(0);
  useEffect(() => {
    const id = x.addListener(({ value }) => {
      at.current = value;
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      x.removeListener(id);
      x.stopAnimation();
    };
  }, [x]);

  const turn = useCallback(
    (from: number, to: number) => {
      const id = ++latest.current;
      x.stopAnimation();
      const start = bound.current === null ? from : at.current;
      bound.current = to;
      setTurning(true);
      x.setValue(start);
      Animated.timing(x, {
        toValue: to,
        duration: pageTurnMs,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start(() => {
        if (id !== latest.current) return;
        bound.current = null;
        setTurning(false);
      });
    },
    [x],
  );
  const jump = useCallback(
    (to: number) => {
      latest.current++;
      bound.current = null;
      x.stopAnimation();
      setTurning(false);
      pager.current?.scrollTo({ x: to, animated: false });
    },
    [x],
  );
  const heading = useCallback(() => bound.current, []);
  return { pager, turning, turn, jump, heading };
}
