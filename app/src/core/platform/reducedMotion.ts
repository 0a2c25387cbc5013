import { AccessibilityInfo } from 'react-native';

import { phoneSetting } from './accessibilitySetting';

/**
 * What Reanimated read natively as it installed, before its first frame: its `useReducedMotion` is
 * this global. Installed with the rest of the app (after the splash), so the introduction's first
 * frames hold still even before the phone's answer below has arrived.
 */
function readByReanimated(): boolean {
  return (globalThis as { _REANIMATED_IS_REDUCED_MOTION?: boolean })._REANIMATED_IS_REDUCED_MOTION === true;
}

/** The phone's reduce-motion setting. */
const setting = phoneSetting((update) => {
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
}, readByReanimated);

export const reducedMotion = setting.read;
export const subscribeReducedMotion = setting.subscribe;
