import { AccessibilityInfo, Platform } from 'react-native';

import { phoneSetting } from './accessibilitySetting';

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text". Each query is
// asked only on its own platform: on the other one its promise never settles.
/** The phone's contrast setting. */
const setting = phoneSetting((update) => {
  if (Platform.OS === 'ios') {
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', update);
    AccessibilityInfo.isDarkerSystemColorsEnabled().then(update, () => {});
  } else if (Platform.OS === 'android') {
    AccessibilityInfo.addEventListener('highTextContrastChanged', update);
    AccessibilityInfo.isHighTextContrastEnabled().then(update, () => {});
  }
});

export const moreContrast = setting.read;
export const subscribeMoreContrast = setting.subscribe;
