import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let reduced = false;
let watching = false;

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
}

/** Whether the phone's reduce-motion setting is on, as last heard; false until the first answer. */
export function reducedMotion(): boolean {
  watch();
  return reduced;
}

export function subscribeReducedMotion(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
