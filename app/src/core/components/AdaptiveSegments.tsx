import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { useForcedColors } from '@/core/hooks/useForcedColors';
import { useColors, useSelectedInk, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { fitSegments, type SegmentFit } from '@/core/util/labelFit';
import { Pressable } from './Pressable';
import { useRadioGroupKeys } from './tabListKeys';
import { useTextWidths } from './TextMeasure';

const padding = { padding: 8, minPadding: 4 };
const outline = 1;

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
  const chosen = useSelectedInk();
  const forced = useForcedColors();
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

  // Narrow screens: segments share the width by their labels' needs rather than cut one short.
  const labelStyle: TextStyle = { ...type.small, fontWeight: '700' };
  const { widths, measurer } = useTextWidths(
    entries.map(([, label]) => label),
    labelStyle,
  );
  const [width, setWidth] = useState(0);
  const fit: SegmentFit | null =
    widths === undefined || width <= 0
      ? null
      : fitSegments(
          widths.map((w, i) => w + (i > 0 ? outline : 0)),
          width - 2 * outline,
          padding,
        );
  return (
    <View
      ref={group}
      accessibilityRole="radiogroup"
      aria-label={accessibilityLabel}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.segments, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      {measurer}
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
              fit === null ? styles.equal : { width: fit.widths[i], paddingHorizontal: fit.padding },
              i > 0 && { borderLeftWidth: outline, borderColor: colors.border },
              { backgroundColor: isSelected ? colors.accentSoft : colors.surface },
              // Forced colours drop the tint: the chosen segment is ringed instead.
              forced && isSelected && [styles.forced, { borderColor: colors.text }],
            ]}
          >
            <Txt
              numberOfLines={fit?.wrap === true ? 2 : 1}
              style={[
                labelStyle,
                fit !== null && fit.scale < 1 && { fontSize: (labelStyle.fontSize ?? 13) * fit.scale },
                fit?.wrap === true && styles.wrapped,
                { color: isSelected ? chosen.text : colors.textSoft },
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
  segment: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  equal: { flex: 1, paddingHorizontal: padding.padding },
  wrapped: { textAlign: 'center' },
  forced: { borderWidth: 3, borderRadius: 999 },
});
