import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePalette, useType } from '@/core/theme/AppTheme';
import { composite, rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { tintOpacity } from '@/core/util/visualRules';

export interface ToneBadgeProps {
  label: string;
  tone: string;
  icon?: string | null;
  small?: boolean;
  /** The pill keeps its content width; pass an alignSelf to place it otherwise. */
  style?: StyleProp<ViewStyle>;
}

export function ToneBadge({ label, tone, icon, small = false, style }: ToneBadgeProps) {
  const palette = usePalette();
  const type = useType();
  const ink = rgba(palette.toneText(tone));
  const opacity = tintOpacity(palette.isDark, 0.18, 0.11);
  // With more contrast the tint is laid on the surface colour, so a badge over a photo reads as well.
  const fill = palette.moreContrast
    ? composite(palette.toneColor(tone), opacity, palette.surface)
    : withOpacity(palette.toneColor(tone), opacity);
  const size = small ? 10.5 : 11.5;
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: rgba(fill), paddingHorizontal: small ? 7 : 9, paddingVertical: small ? 3 : 4.5 },
        style,
      ]}
    >
      {icon !== undefined && icon !== null && icon !== '' && (
        <Ph name={icon} weight="fill" size={small ? 10 : 11.5} color={ink} besideText={size} />
      )}
      <Txt
        style={[
          type.tiny,
          styles.label,
          { fontSize: size, fontWeight: '700', lineHeight: size * 1.1, color: ink },
        ]}
      >
        {label}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: 999 },
  // A badge held narrower than its text wraps it inside the pill rather than run past its edge.
  label: { flexShrink: 1 },
});
