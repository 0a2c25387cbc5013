import { type ReactNode, useRef, useState } from 'react';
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

import { useStillShown } from '@/core/hooks/useStillShown';
import { easeOut, nativeDriver } from '@/core/motion/easing';
import { haptics } from '@/core/platform/haptics';
import { linkPress } from './linkPress';
import { keyActivation } from './pressKeys';

const AnimatedTouchArea = Animated.createAnimatedComponent(TouchArea);

export interface PressableProps {
  children: ReactNode;
  onTap?: () => void;
  /** Scale while pressed: 0.97 buttons, 0.975 panels and rows; 1 for controls that do not shrink. */
  pressedScale?: number;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  hitSlop?: Insets;
  /** -1 keeps it out of the Tab order (a tab bar moves between its tabs with the arrow keys). */
  tabIndex?: 0 | -1;
  /** False: a tap gives no haptic (a choice that is already made). */
  haptic?: boolean;
  /**
   * The address of the page the tap opens. On the web the control is then a real link (see
   * `linkPress`); phones ignore it.
   */
  href?: string;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while a mouse pointer is over it. */
  hoveredStyle?: StyleProp<ViewStyle>;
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
  tabIndex,
  haptic = true,
  href,
  style,
  hoveredStyle,
  testID,
}: PressableProps) {
  const scale = useState(() => new Animated.Value(1))[0];
  const pressed = useRef(false);
  const [hovered, setHovered] = useState(false);
  const isShown = useStillShown();

  const setPressed = (value: boolean) => {
    if (!isShown() || pressed.current === value) return;
    pressed.current = value;
    if (pressedScale === 1) return;
    Animated.timing(scale, {
      toValue: value ? pressedScale : 1,
      duration: 110,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  };

  const tap = () => {
    if (haptic) haptics.selection();
    onTap?.();
  };
  const link = linkPress(href, accessibilityRole, tap);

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
      accessibilityRole={link.role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState)}
      hitSlop={hitSlop}
      tabIndex={tabIndex}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPress={link.onPress}
      {...link.props}
      {...keyActivation(link.role, tap)}
      style={[style, hovered && hoveredStyle, pressedScale === 1 ? null : { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedTouchArea>
  );
}
