import type { ViewStyle } from 'react-native';

/** Phones need nothing more than the measuring box's zero size and opacity to keep its copies unseen. */
export const measureHidden: ViewStyle = {};
