import type { ViewStyle } from 'react-native';

// The browser keeps scroll positions of hidden elements and skips them for focus and hit tests.
export const hiddenTab = { visibility: 'hidden' } as ViewStyle;
