import { useCallback, useEffect } from 'react';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export { Animated };

/** A number the sheet's motion reads and the drag writes, from any thread. */
export interface MotionValue {
  get(): number;
  set(value: number): void;
}

// The app reads the reduced-motion setting itself and swaps the slide for a fade.
const slideIn = {
  duration: 260,
  easing: Easing.bezier(0.215, 0.61, 0.355, 1),
  reduceMotion: ReduceMotion.Never,
};
const slideOut = { duration: 200, easing: Easing.bezier(0, 0, 0.58, 1), reduceMotion: ReduceMotion.Never };
const fade = { duration: 140, easing: Easing.linear, reduceMotion: ReduceMotion.Never };
const settle = { damping: 40, stiffness: 400, overshootClamping: true, reduceMotion: ReduceMotion.Never };

export interface SheetMotionOptions {
  visible: boolean;
  /** Whether the sheet is in the tree: it stays there while it slides away. */
  rendered: boolean;
  reduced: boolean;
  /** The panel's height until it has been laid out. */
  initialHeight: number;
  /** A dialog fades in rising by this much instead of sliding up from the bottom; null for a sheet. */
  rise: number | null;
  /** Runs once the sheet has left after `visible` turned false. */
  gone: () => void;
}

/**
 * The sheet's slide (a fade with reduced motion) and the drag that follows a finger, on the UI thread.
 * `drag` is how far below its resting place the sheet is held, `height` the panel's own.
 */
export function useSheetMotion({
  visible,
  rendered,
  reduced,
  initialHeight,
  rise,
  gone,
}: SheetMotionOptions) {
  // Shown: 0 is gone, 1 is up.
  const shown = useSharedValue(0);
  const drag = useSharedValue(0);
  const height = useSharedValue(initialHeight);

  const left = useCallback(() => {
    drag.set(0);
    gone();
  }, [drag, gone]);

  useEffect(() => {
    if (!rendered) return;
    const timing = reduced ? fade : visible ? slideIn : slideOut;
    shown.set(
      withTiming(visible ? 1 : 0, timing, (finished) => {
        if (finished && !visible) scheduleOnRN(left);
      }),
    );
  }, [visible, rendered, reduced, shown, left]);

  const settleBack = useCallback(() => drag.set(reduced ? 0 : withSpring(0, settle)), [drag, reduced]);

  const panel = useAnimatedStyle(() => {
    const hidden = Math.max(height.get(), 1);
    if (reduced) return { opacity: shown.get(), transform: [{ translateY: drag.get() }] };
    if (rise !== null) return { opacity: shown.get(), transform: [{ translateY: (1 - shown.get()) * rise }] };
    return { opacity: 1, transform: [{ translateY: (1 - shown.get()) * hidden + drag.get() }] };
  });
  const barrier = useAnimatedStyle(() => ({ opacity: shown.get() }));

  return { drag: drag as MotionValue, height: height as MotionValue, panel, barrier, settleBack };
}
