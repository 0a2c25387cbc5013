import { StyleSheet, View } from 'react-native';

import { usePalette, useType } from '@/core/theme/AppTheme';
import { rgba } from '@/core/theme/palette';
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
  const palette = usePalette();
  const type = useType();
  const entries = Object.entries(segments) as [T, string][];
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { borderColor: rgba(palette.border), backgroundColor: rgba(palette.surface) }]}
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
              i > 0 && { borderLeftWidth: 1, borderColor: rgba(palette.border) },
              { backgroundColor: rgba(isSelected ? palette.accentSoft : palette.surface) },
            ]}
          >
            <Txt
              numberOfLines={1}
              style={[
                type.small,
                { fontWeight: '700', color: rgba(isSelected ? palette.accentText : palette.textSoft) },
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
