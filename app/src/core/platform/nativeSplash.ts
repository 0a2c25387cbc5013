import { hideAsync, preventAutoHideAsync, setOptions } from 'expo-splash-screen';
import { setBackgroundColorAsync } from 'expo-system-ui';

/** Keeps the native splash up until `releaseNativeSplash`; call it as the bundle starts. */
export function holdNativeSplash(): void {
  // iOS fades it out over the app's splash, whose mark is entering in the same place.
  setOptions({ fade: true, duration: 300 });
  preventAutoHideAsync().catch(() => undefined);
}

/** Takes the native splash away, once the app's own splash has been drawn beneath it. */
export function releaseNativeSplash(): void {
  hideAsync().catch(() => undefined);
}

/** The colour behind the app's views: what shows before the first view is drawn, and around it. */
export function setWindowBackground(color: string): void {
  setBackgroundColorAsync(color).catch(() => undefined);
}
