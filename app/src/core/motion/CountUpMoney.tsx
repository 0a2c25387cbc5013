import { useEffect } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { scaledTextStyle, Txt, useFontScale } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { moneyFrame } from './moneyFrame';

export interface CountUpMoneyProps {
  amount: number;
  symbol: string;
  durationMs: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}

const FrameText = Animated.createAnimatedComponent(TextInput);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * An amount that counts up with an ease-out-cubic curve: from 0 when first shown, from the value on
 * screen when it later changes. The frames are drawn on the UI thread, so React renders only when
 * the amount changes; the settled text below them is what screen readers read, the final amount
 * throughout. With reduced motion the final amount shows at once.
 */
export function CountUpMoney({ amount, symbol, durationMs, style, testID }: CountUpMoneyProps) {
  const reduced = useReducedMotion();
  const fontScale = useFontScale();
  const shown = useSharedValue(reduced ? amount : 0);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(shown);
      shown.set(amount);
      return;
    }
    shown.set(withTiming(amount, { duration: durationMs, easing: easeOutCubic }));
  }, [shown, amount, durationMs, reduced]);

  const frameProps = useAnimatedProps(
    () => ({ text: moneyFrame(symbol, shown.value) }) as Partial<TextInputProps>,
  );
  const counting = useAnimatedStyle(() => ({ opacity: shown.value === amount ? 0 : 1 }));
  const settled = useAnimatedStyle(() => ({ opacity: shown.value === amount ? 1 : 0 }));
  const final = Fmt.money(symbol, amount);
  return (
    // Read out as the final amount, also while the frames are shown over the hidden settled text.
    <View style={styles.box} accessible accessibilityLabel={final}>
      <Animated.View style={settled}>
        <Txt numberOfLines={1} style={style} testID={testID}>
          {final}
        </Txt>
      </Animated.View>
      <FrameText
        editable={false}
        pointerEvents="none"
        caretHidden
        underlineColorAndroid="transparent"
        allowFontScaling={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID === undefined ? undefined : `${testID}-frame`}
        defaultValue={moneyFrame(symbol, reduced ? amount : 0)}
        animatedProps={frameProps}
        style={[scaledTextStyle(style, fontScale), styles.frame, counting]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  frame: { ...StyleSheet.absoluteFill, padding: 0, margin: 0, borderWidth: 0 },
});
