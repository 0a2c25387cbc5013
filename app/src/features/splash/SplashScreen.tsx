import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePalette, useType } from '@/core/theme/AppTheme';
import { gradientBackground } from '@/core/theme/gradientBackground';
import { rgba, withLightness, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { iconFamilies } from '@/core/util/iconFamilies';
import { useSession } from '@/core/hooks/SessionProvider';
import { glowGradient, markCodePoint } from './splashArt';
import { MotionView, useSplashMotion } from './splashMotion';

const onAccent = 0xffffffff;
const markGlyphSize = 42;

export function SplashScreen() {
  const { brand } = useSession();
  const palette = usePalette();
  const type = useType();
  const { width, height } = useWindowDimensions();
  const motion = useSplashMotion();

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
      <MotionView
        testID="splash-mark"
        style={[
          styles.mark,
          {
            boxShadow: [
              { offsetX: 0, offsetY: 12, blurRadius: 30, color: rgba(withOpacity(palette.accent, 0.34)) },
            ],
          },
          motion.mark,
        ]}
      >
        <LinearGradient
          colors={[rgba(palette.accent), rgba(withLightness(palette.accent, 0.68))]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.markFill}
        >
          <Text
            testID="splash-glyph"
            accessible={false}
            aria-hidden
            importantForAccessibility="no"
            allowFontScaling={false}
            selectable={false}
            style={[styles.glyph, { color: rgba(onAccent) }]}
          >
            {String.fromCodePoint(markCodePoint)}
          </Text>
        </LinearGradient>
      </MotionView>
      <MotionView style={[styles.name, motion.word]}>
        <Txt testID="splash-name" style={type.display(30)} onLayout={motion.onNameLayout}>
          {brand.name}
        </Txt>
      </MotionView>
      <MotionView
        testID="splash-rule"
        style={[styles.rule, { backgroundColor: rgba(withOpacity(palette.accent, 0.55)) }, motion.rule]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 82, height: 82, borderRadius: 26 },
  markFill: { flex: 1, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  // The "buildings" glyph of the fill icons, drawn as the icon component draws a glyph.
  glyph: {
    fontFamily: iconFamilies.fill,
    fontSize: markGlyphSize,
    lineHeight: markGlyphSize,
    width: markGlyphSize,
    height: markGlyphSize,
    textAlign: 'center',
    includeFontPadding: false,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  name: { marginTop: 26 },
  rule: { marginTop: 18, width: 74, height: 2, borderRadius: 1 },
});
