import { hideAsync, preventAutoHideAsync, setOptions } from 'expo-splash-screen';
import { setBackgroundColorAsync } from 'expo-system-ui';

/** Keeps the native splash up until `releaseNativeSplashAfterFrame`; call it as the bundle starts. */
export function holdNativeSplash(): void {
  // iOS fades it out over the app's splash, whose mark is entering in the same place.
  setOptions({ fade: true, duration: 300 });
  preventAutoHideAsync().catch(() => undefined);
}

/**
 * Takes the native splash away once the next frame, whatever the app draws first beneath it, is on
 * screen. Returns what cancels it, for a view that goes before that frame.
 */
export function releaseNativeSplashAfterFrame(): () => void {
  const frame = requestAnimationFrame(() => {
    hideAsync().catch(() => undefined);
  });
  return () => cancelAnimationFrame(frame);
}

/** The colour behind the app's views: what shows before the first view is drawn, and around it. */
export function setWindowBackground(color: string): void {
  setBackgroundColorAsync(color).catch(() => undefined);
}
