import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useReducedMotion } from '@/core/hooks/useReducedMotion';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import type { CountUpMoneyProps } from './CountUpMoney';
import { easeOutCubic } from './easing';

/**
 * An amount that counts up with an ease-out-cubic curve: from 0 when first shown, from the value on
 * screen when it later changes. The browser has no native driver: each frame redraws this text
 * alone. Screen readers read the final amount throughout; with reduced motion it shows at once.
 */
export function CountUpMoney({ amount, symbol, durationMs, style, testID }: CountUpMoneyProps) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduced ? amount : 0));
  const [shown, setShown] = useState(() => (reduced ? amount : 0));
  useEffect(() => {
    const id = value.addListener((frame) => setShown(frame.value));
    return () => value.removeListener(id);
  }, [value]);
  useEffect(() => {
    if (reduced) {
      value.setValue(amount);
      return;
    }
    const run = Animated.timing(value, {
      toValue: amount,
      duration: durationMs,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, amount, durationMs, reduced]);
  return (
    <Txt
      numberOfLines={1}
      style={[style, styles.shrink]}
      testID={testID}
      accessibilityLabel={Fmt.money(symbol, amount)}
    >
      {Fmt.money(symbol, shown)}
    </Txt>
  );
}

const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
