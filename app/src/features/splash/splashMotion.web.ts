import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';

import { easedWindow, type EaseWindow, splashMs, splashWindows } from './splashArt';

type Frame = Record<string, number | string>;

/** CSS keyframes over the whole entrance that follow the eased window point by point. */
function keyframes([start, end, curve]: EaseWindow, frame: (value: number) => Frame) {
  const { inputRange, outputRange } = easedWindow(start, end, curve);
  const steps: Record<string, Frame> = {};
  inputRange.forEach((at, i) => {
    steps[`${Number((at * 100).toFixed(4))}%`] = frame(outputRange[i]);
  });
  return steps;
}

function entrance(steps: Record<string, Frame>): ViewStyle {
  return {
    animationKeyframes: [steps],
    animationDuration: `${splashMs}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as ViewStyle;
}

// CSS keyframes run on the compositor and need no animation library in the start-up code.
const styles = StyleSheet.create({
  mark: entrance(
    keyframes(splashWindows.mark, (v) => ({
      opacity: Math.min(1, Math.max(0, v)),
      transform: `scale(${0.72 + 0.28 * v})`,
    })),
  ),
  // Percentages of a translation are of the view's own height: the name starts 0.4 of it below.
  word: entrance(
    keyframes(splashWindows.word, (v) => ({ opacity: v, transform: `translateY(${40 * (1 - v)}%)` })),
  ),
  rule: entrance(keyframes(splashWindows.rule, (v) => ({ transform: `scaleX(${v})` }))),
});

export const MotionView = View;

/**
 * The splash's entrance as CSS animations, which start with the splash's first frame and play once;
 * with `prefers-reduced-motion: reduce` the splash stands still in its final state.
 */
export function useSplashMotion() {
  if (useReducedMotion()) return { mark: null, word: null, rule: null, onNameLayout: undefined };
  return { mark: styles.mark, word: styles.word, rule: styles.rule, onNameLayout: undefined };
}
