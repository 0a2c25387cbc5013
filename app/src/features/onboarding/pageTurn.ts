import { useCallback, useEffect } from 'react';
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
 * busy JS thread does not make it stutter; `jump` goes there at once.
 */
export function usePageTurn() {
  const pager = useAnimatedRef<ScrollView>();
  const x = useSharedValue(-1);
  useAnimatedReaction(
    () => x.value,
    (now, before) => {
      if (now >= 0 && now !== before) scrollTo(pager, now, 0, false);
    },
  );
  useEffect(() => () => cancelAnimation(x), [x]);

  const turn = useCallback(
    (from: number, to: number, done: () => void) => {
      cancelAnimation(x);
      x.set(from);
      x.set(
        withTiming(to, { duration: pageTurnMs, easing: easeOutCubic }, () => {
          scheduleOnRN(done);
        }),
      );
    },
    [x],
  );
  const jump = useCallback(
    (to: number) => {
      cancelAnimation(x);
      pager.current?.scrollTo({ x: to, animated: false });
    },
    [x, pager],
  );
  return { pager, turn, jump };
}
