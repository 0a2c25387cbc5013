import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const frame = { x: 0, y: 0, width: 390, height: 844 };

/**
 * The screen of the phone each UI project runs as: an iPhone with a notch and a home indicator, or an
 * Android phone with a status bar and gesture navigation. No inset is zero, so a screen that forgets
 * one draws under the system's bars.
 */
export const deviceMetrics: Metrics =
  Platform.OS === 'android'
    ? { frame, insets: { top: 24, left: 0, right: 0, bottom: 16 } }
    : { frame, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export const deviceInsets = deviceMetrics.insets;
