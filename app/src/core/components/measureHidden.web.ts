import type { ViewStyle } from 'react-native';

/**
 * The browser still lays hidden text out, and keeps it out of "find in page" and of every query for
 * what is visible on the page, where a transparent copy would count.
 */
export const measureHidden = { visibility: 'hidden' } as ViewStyle;
