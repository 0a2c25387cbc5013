import { Easing, Platform } from 'react-native';

/** The web has no native animation driver; Animated falls back to JS there. */
export const nativeDriver = Platform.OS !== 'web';

export const easeOut = Easing.bezier(0, 0, 0.58, 1);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
