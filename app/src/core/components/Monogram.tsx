/*
 * Draws a short text on a tinted rounded square, with fill and ink both worked out from one seed
 * colour.
 */
import { StyleSheet, View } from 'react-native';

import { usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { monogramInkOn, monogramSeed, tintOpacity } from '@/core/util/visualRules';

/**
 * Corner and text grow with `size`: 42 gives a radius of 13.44 and a font size of 14.28.
 */
export function Monogram({ text, size }: { text: string; size: number }) {
  const palette = usePalette();
  const type = useType();
  const seed = monogramSeed(text, palette.accent);
  // Used for the fill and again for the ink, so that the ink is picked for the fill really drawn.
  const tint = tintOpacity(palette.isDark, 0.22, 0.13);
  const fill = withOpacity(seed, tint);
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size * 0.32, backgroundColor: rgba(fill) },
      ]}
    >
      <Txt numberOfLines={1} style={type.mono(size * 0.34, monogramInkOn(palette, seed, tint), 700)}>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
