import type { ViewStyle } from 'react-native';

/** A CSS gradient as a view background (drawn natively by the new architecture). */
export function gradientBackground(css: string): ViewStyle {
  return { experimental_backgroundImage: css };
}
