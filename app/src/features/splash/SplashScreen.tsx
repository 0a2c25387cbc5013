import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSession } from '@/core/hooks/SessionProvider';
import { easeOutCubic, nativeDriver } from '@/core/motion/easing';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { gradientBackground } from '@/core/theme/gradientBackground';
import { rgba, withLightness, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { easedWindow, glowGradient } from './splashArt';

const duration = 1100;
const onAccent = 0xffffffff;

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeInOutCubic = Easing.inOut(Easing.cubic);

/** A view of the controller that holds 0 before `start`, 1 after `end` and eases in between. */
function eased(progress: Animated.Value, start: number, end: number, easing: (t: number) => number) {
  return progress.interpolate({ ...easedWindow(start, end, easing), extrapolate: 'clamp' });
}

export function SplashScreen() {
  const { brand } = useSession();
  const palette = usePalette();
  const type = useType();
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [nameHeight, setNameHeight] = useState(0);

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  const mark = eased(progress, 0, 0.55, easeOutBack);
  const word = eased(progress, 0.32, 0.8, easeOutCubic);
  const rule = eased(progress, 0.5, 1, easeInOutCubic);

  const markStyle = {
    opacity: mark.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [{ scale: mark.interpolate({ inputRange: [0, 1], outputRange: [0.72, 1] }) }],
  };
  const wordStyle = {
    opacity: word,
    transform: [{ translateY: word.interpolate({ inputRange: [0, 1], outputRange: [0.4 * nameHeight, 0] }) }],
  };
  // The rule grows from its centre; a scale (not a width) lets the native driver run it.
  const ruleStyle = { transform: [{ scaleX: rule }] };

  return (
    <View
      testID="splash-screen"
      role="main"
      accessible
      accessibilityLabel={brand.name}
      style={[
        styles.screen,
        { backgroundColor: rgba(palette.background) },
        gradientBackground(glowGradient(palette, width, height)),
      ]}
    >
      <Animated.View
        testID="splash-mark"
        style={[
          styles.mark,
          {
            boxShadow: [
              { offsetX: 0, offsetY: 12, blurRadius: 30, color: rgba(withOpacity(palette.accent, 0.34)) },
            ],
          },
          markStyle,
        ]}
      >
        <LinearGradient
          colors={[rgba(palette.accent), rgba(withLightness(palette.accent, 0.68))]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.markFill}
        >
          <Ph name="buildings" weight="fill" size={42} color={onAccent} />
        </LinearGradient>
      </Animated.View>
      <Animated.View style={[styles.name, wordStyle]}>
        <Txt
          testID="splash-name"
          style={type.display(30)}
          onLayout={(event) => setNameHeight(event.nativeEvent.layout.height)}
        >
          {brand.name}
        </Txt>
      </Animated.View>
      <Animated.View
        testID="splash-rule"
        style={[styles.rule, { backgroundColor: rgba(withOpacity(palette.accent, 0.55)) }, ruleStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 82, height: 82, borderRadius: 26 },
  markFill: { flex: 1, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 26 },
  rule: { marginTop: 18, width: 74, height: 2, borderRadius: 1 },
});
