import { StyleSheet, View } from 'react-native';

import { useColors, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Pressable } from './Pressable';

export interface AdaptiveSegmentsProps<T extends string> {
  selected: T;
  /** Value to label, in display order. */
  segments: Readonly<Record<T, string>>;
  onChanged: (value: T) => void;
}

export function AdaptiveSegments<T extends string>({
  selected,
  segments,
  onChanged,
}: AdaptiveSegmentsProps<T>) {
  const colors = useColors();
  const type = useType();
  const entries = Object.entries(segments) as [T, string][];
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      {entries.map(([value, label], i) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            onTap={isSelected ? undefined : () => onChanged(value)}
            pressedScale={1}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: isSelected }}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderColor: colors.border },
              { backgroundColor: isSelected ? colors.accentSoft : colors.surface },
            ]}
          >
            <Txt
              numberOfLines={1}
              style={[
                type.small,
                { fontWeight: '700', color: isSelected ? colors.accentText : colors.textSoft },
              ]}
            >
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  segment: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
