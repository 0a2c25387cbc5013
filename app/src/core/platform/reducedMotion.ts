import { AccessibilityInfo } from 'react-native';

import { phoneSetting } from './accessibilitySetting';

/** The phone's reduce-motion setting. */
const setting = phoneSetting((update) => {
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
});

export const reducedMotion = setting.read;
export const subscribeReducedMotion = setting.subscribe;
