import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Pressable } from './Pressable';
import { useRadioGroupKeys } from './tabListKeys';

export interface AdaptiveSegmentsProps<T extends string> {
  selected: T;
  /** Value to label, in display order. */
  segments: Readonly<Record<T, string>>;
  onChanged: (value: T) => void;
  /** What the group is announced as: the caption above it. */
  accessibilityLabel: string;
}

export function AdaptiveSegments<T extends string>({
  selected,
  segments,
  onChanged,
  accessibilityLabel,
}: AdaptiveSegmentsProps<T>) {
  const colors = useColors();
  const type = useType();
  const group = useRef<View>(null);
  const entries = Object.entries(segments) as [T, string][];
  const choose = (value: T) => {
    if (value !== selected) onChanged(value);
  };
  const chooseAt = useCallback(
    (index: number) => {
      const value = (Object.keys(segments) as T[])[index];
      if (value !== undefined && value !== selected) onChanged(value);
    },
    [segments, selected, onChanged],
  );
  useRadioGroupKeys(group, chooseAt);
  return (
    <View
      ref={group}
      accessibilityRole="radiogroup"
      aria-label={accessibilityLabel}
      style={[styles.segments, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      {entries.map(([value, label], i) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            // The chosen segment stays the same element, so the focus stays on it once chosen.
            onTap={() => choose(value)}
            haptic={!isSelected}
            pressedScale={1}
            tabIndex={isSelected ? 0 : -1}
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
