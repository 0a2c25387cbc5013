import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pageTurnMs } from './turnTiming';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Turns the pager to a page with an ease-out-cubic scroll whose frames run on the UI thread, so a
 * busy JS thread does not make it stutter; `jump` goes there at once. `turning` holds from the
 * start of a turn until the last one asked for has ended, and `heading()` gives the offset it is
 * bound for meanwhile. A turn asked for during another starts where that one has got to.
 */
export function usePageTurn() {
  const pager = useAnimatedRef<ScrollView>();
  const x = useSharedValue(-1);
  const [turning, setTurning] = useState(false);
  // A turn cut short by a newer one or a jump ends without clearing `turning`.
  const latest = useRef(0);
  const bound = useRef<number | null>(null);
  useAnimatedReaction(
    () => x.value,
    (now, before) => {
      if (now >= 0 && now !== before) scrollTo(pager, now, 0, false);
    },
  );
  useEffect(() => () => cancelAnimation(x), [x]);

  const ended = useCallback((id: number) => {
    if (id !== latest.current) return;
    bound.current = null;
    setTurning(false);
  }, []);
  const turn = useCallback(
    (from: number, to: number) => {
      const id = ++latest.current;
      cancelAnimation(x);
      const start = bound.current === null ? from : x.get();
      bound.current = to;
      setTurning(true);
      x.set(start);
      x.set(
        withTiming(to, { duration: pageTurnMs, easing: easeOutCubic }, () => {
          scheduleOnRN(ended, id);
        }),
      );
    },
    [x, ended],
  );
  const jump = useCallback(
    (to: number) => {
      latest.current++;
      bound.current = null;
      cancelAnimation(x);
      setTurning(false);
      pager.current?.scrollTo({ x: to, animated: false });
    },
    [x, pager],
  );
  const heading = useCallback(() => bound.current, []);
  return { pager, turning, turn, jump, heading };
}
