import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { MotionValue, SheetMotionOptions } from './sheetMotion';

export { Animated };

// The phones' timings, run by the browser's frames: the web build carries no UI-thread animation library.
const slideIn = { duration: 260, easing: Easing.bezier(0.215, 0.61, 0.355, 1) };
const slideOut = { duration: 200, easing: Easing.bezier(0, 0, 0.58, 1) };
const fade = { duration: 140, easing: Easing.linear };
const settle = { damping: 40, stiffness: 400, overshootClamping: true };

/** An animated number whose latest value can be read, as the phones' shared values can. */
class TrackedValue implements MotionValue {
  readonly animated: Animated.Value;
  private current: number;

  constructor(initial: number) {
    this.current = initial;
    this.animated = new Animated.Value(initial);
    this.animated.addListener(({ value }) => {
      this.current = value;
    });
  }

  get(): number {
    return this.current;
  }

  set(value: number): void {
    this.animated.stopAnimation();
    this.current = value;
    this.animated.setValue(value);
  }
}

/**
 * The sheet's slide (a fade with reduced motion) and the drag that follows a pointer.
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
  const [values] = useState(() => ({
    // Shown: 0 is gone, 1 is up.
    shown: new TrackedValue(0),
    drag: new TrackedValue(0),
    height: new TrackedValue(initialHeight),
  }));
  const { shown, drag, height } = values;
  useEffect(
    () => () => {
      for (const value of [shown, drag, height]) value.animated.removeAllListeners();
    },
    [shown, drag, height],
  );

  useEffect(() => {
    if (!rendered) return;
    const timing = reduced ? fade : visible ? slideIn : slideOut;
    const run = Animated.timing(shown.animated, {
      ...timing,
      toValue: visible ? 1 : 0,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (!finished || visible) return;
      drag.set(0);
      gone();
    });
    return () => run.stop();
  }, [visible, rendered, reduced, shown, drag, gone]);

  const settleBack = useCallback(() => {
    if (reduced) {
      drag.set(0);
      return;
    }
    Animated.spring(drag.animated, { ...settle, toValue: 0, useNativeDriver: false }).start();
  }, [drag, reduced]);

  const [styles] = useState(() => {
    // At least a point, as on the phones, before the panel has been laid out.
    const hidden = height.animated.interpolate({
      inputRange: [1, 2],
      outputRange: [1, 2],
      extrapolateLeft: 'clamp',
    });
    const away = Animated.multiply(
      shown.animated.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      hidden,
    );
    return {
      slide: { opacity: 1, transform: [{ translateY: Animated.add(away, drag.animated) }] },
      fade: { opacity: shown.animated, transform: [{ translateY: drag.animated }] },
      barrier: { opacity: shown.animated },
    };
  });
  const rising = useMemo(
    () =>
      rise === null
        ? null
        : {
            opacity: shown.animated,
            transform: [
              { translateY: shown.animated.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) },
            ],
          },
    [rise, shown],
  );

  return {
    drag: drag as MotionValue,
    height: height as MotionValue,
    panel: reduced ? styles.fade : (rising ?? styles.slide),
    barrier: styles.barrier,
    settleBack,
  };
}
