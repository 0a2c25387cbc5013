import type { ViewStyle } from 'react-native';

/** A kept-alive tab that is not selected: drawn invisibly so its views, scroll and inputs survive. */
export const hiddenTab: ViewStyle = { opacity: 0 };
