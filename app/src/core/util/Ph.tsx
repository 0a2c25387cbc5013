import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useColors } from '@/core/theme/AppTheme';
import { type Color, rgba } from '@/core/theme/palette';
import { glyphShift, textInkDrop } from './glyphShift';
import { iconFamilies, iconLookup, iconNames, type IconWeight } from './iconNames';

interface PhProps {
  /** A Phosphor icon name such as "house"; forgiving, see `iconLookup.clean`. */
  name?: string | null;
  weight?: IconWeight;
  size?: number;
  /** A palette colour or a React Native colour string; the text colour by default. */
  color?: Color | string;
  /** Tried before the circle when `name` is unknown (duotone only). */
  fallback?: string | null;
  /** The size of the text the icon stands beside, so that it is centred on that text's letters. */
  besideText?: number;
}

function PhIcon({ name, weight = 'regular', size = 20, color, fallback, besideText }: PhProps) {
  const colors = useColors();
  // A name beyond the app's own draws nothing in its box until the full table is in.
  const codePoint = useSyncExternalStore(
    iconNames.subscribe,
    () => iconNames.glyph(name, weight, fallback)?.codePoint ?? null,
  );
  const shift = size * glyphShift + (besideText ?? 0) * textInkDrop;
  const ink = color === undefined ? colors.text : typeof color === 'number' ? rgba(color) : color;
  return (
    <Text
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      allowFontScaling={false}
      selectable={false}
      style={[
        styles.glyph,
        {
          fontFamily: iconFamilies[weight],
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: ink,
        },
        shift !== 0 && { transform: [{ translateY: shift }] },
      ]}
    >
      {codePoint === null ? '' : String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** A Phosphor glyph as a component, with the lookups by weight (`Ph.bold(name)` and so on). */
export const Ph = Object.assign(PhIcon, iconLookup);

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false, fontWeight: 'normal', fontStyle: 'normal' },
});
