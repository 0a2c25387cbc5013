import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Animated,
  type Insets,
  Pressable as TouchArea,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { haptics } from '../platform/haptics';
import { easeOut } from './motion';

const AnimatedTouchArea = Animated.createAnimatedComponent(TouchArea);

export interface PressableProps {
  children: ReactNode;
  onTap?: () => void;
  /** Scale while pressed: 0.97 buttons, 0.975 panels and rows. */
  pressedScale?: number;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// react-native-web reads only the aria-* forms of the accessibility state; phones read either.
function ariaOf(state: AccessibilityState | undefined) {
  if (state === undefined) return {};
  return {
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
  };
}

/** Press feedback for every tappable surface: shrinks while held, a selection click on a completed tap. */
export function Pressable({
  children,
  onTap,
  pressedScale = 0.97,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
  style,
  testID,
}: PressableProps) {
  const scale = useState(() => new Animated.Value(1))[0];
  const pressed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPressed = (value: boolean) => {
    if (!mounted.current || pressed.current === value) return;
    pressed.current = value;
    Animated.timing(scale, {
      toValue: value ? pressedScale : 1,
      duration: 110,
      easing: easeOut,
      // One short transform: the JS driver keeps the value readable by tests and the web alike.
      useNativeDriver: false,
    }).start();
  };

  if (onTap === undefined) {
    return (
      <View
        style={style}
        testID={testID}
        accessible
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        {...ariaOf(accessibilityState)}
      >
        {children}
      </View>
    );
  }
  return (
    <AnimatedTouchArea
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState)}
      hitSlop={hitSlop}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        haptics.selection();
        onTap();
      }}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedTouchArea>
  );
}
