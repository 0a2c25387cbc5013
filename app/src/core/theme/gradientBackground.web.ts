import type { ViewStyle } from 'react-native';

/** A CSS gradient as a view background; react-native-web hands it to the browser. */
export function gradientBackground(css: string): ViewStyle {
  return { backgroundImage: css } as ViewStyle;
}
