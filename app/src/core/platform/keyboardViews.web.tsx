import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardAwareScrollViewProps, KeyboardStickyViewProps } from 'react-native-keyboard-controller';

// The browser moves nothing for its keyboard that these views would have to follow: they are the plain
// views, and the keyboard library (with the UI-thread motion it runs on) stays out of the web build.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
  enabled: _enabled,
  extraKeyboardSpace: _extraKeyboardSpace,
  mode: _mode,
  ScrollViewComponent: _ScrollViewComponent,
  ...props
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}

export function KeyboardStickyView({
  offset: _offset,
  enabled: _enabled,
  ...props
}: KeyboardStickyViewProps) {
  return <View {...props} />;
}
