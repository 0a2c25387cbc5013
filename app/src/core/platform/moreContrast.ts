import { AccessibilityInfo, Platform } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let more = false;
let watching = false;

function update(value: boolean): void {
  if (value === more) return;
  more = value;
  for (const listener of [...listeners]) listener();
}

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text". Each query is
// asked only on its own platform: on the other one its promise never settles.
function watch(): void {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'ios') {
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', update);
    AccessibilityInfo.isDarkerSystemColorsEnabled().then(update, () => {});
  } else if (Platform.OS === 'android') {
    AccessibilityInfo.addEventListener('highTextContrastChanged', update);
    AccessibilityInfo.isHighTextContrastEnabled().then(update, () => {});
  }
}

/** Whether the phone's contrast setting is on, as last heard; false until the first answer. */
export function moreContrast(): boolean {
  watch();
  return more;
}

export function subscribeMoreContrast(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
