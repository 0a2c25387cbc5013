import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { TrendPoint } from '@/core/models/dashboard';
import { easeOutCubic, nativeDriver } from '@/core/motion/easing';
import { useTimedValue } from '@/core/motion/useTimedValue';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { type Color, rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import {
  barAreaHeight,
  barDuration,
  barFraction,
  chartMark,
  meterFraction,
  tintOpacity,
  trendMax,
  trendPointLabel,
} from '@/core/util/visualRules';
import { Panel } from './Panel';

export interface StatTileProps {
  icon: string;
  value: string;
  label: string;
  tone: string;
  note?: string;
}

export function StatTile({ icon, value, label, tone, note }: StatTileProps) {
  const palette = usePalette();
  const type = useType();
  const ink = palette.toneText(tone);
  const fill = withOpacity(palette.toneColor(tone), tintOpacity(palette.isDark, 0.2, 0.12));
  return (
    <Panel padding={15}>
      <View accessible accessibilityLabel={[value, label, note].filter(Boolean).join(', ')}>
        <View style={[styles.statIcon, { backgroundColor: rgba(fill) }]}>
          <Ph name={icon} weight="duotone" size={17.5} color={rgba(ink)} />
        </View>
        <Txt numberOfLines={1} style={[type.mono(21, palette.text, 700), { marginTop: 13 }]}>
          {value}
        </Txt>
        <Txt numberOfLines={1} style={[type.tiny, { marginTop: 3 }]}>
          {label}
        </Txt>
        {note !== undefined && (
          <Txt numberOfLines={1} style={[type.tiny, { marginTop: 2, fontWeight: '600', color: rgba(ink) }]}>
            {note}
          </Txt>
        )}
      </View>
    </Panel>
  );
}

/** Grows from 0 to `target` when first shown, and from where it stands whenever the target changes. */
function useGrowth(target: number, duration: number) {
  return useTimedValue(target, { from: 0, duration, easing: easeOutCubic, native: nativeDriver });
}

/** A bar filled to `percent`; `label` names what it measures for screen readers. */
export function Meter({ percent, tone, label }: { percent: number; tone: string; label: string }) {
  const palette = usePalette();
  const fraction = meterFraction(percent);
  const grown = useGrowth(fraction, 720);
  const [trackWidth, setTrackWidth] = useState(0);
  // A full-length bar slides in from the left (a transform the native driver can run) and the
  // track clips it, so its end stays round at any length.
  const translateX = grown.interpolate({ inputRange: [0, 1], outputRange: [-trackWidth, 0] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: rgba(chartMark(palette, palette.sunken, palette.surface)) }]}
    >
      {trackWidth > 0 && (
        <Animated.View
          testID="meter-bar"
          style={[
            styles.meterBar,
            {
              backgroundColor: rgba(chartMark(palette, palette.toneColor(tone), palette.surface)),
              transform: [{ translateX }],
            },
          ]}
        />
      )}
    </View>
  );
}

function Bar({ color, column, fraction }: { color: Color; column: number; fraction: number }) {
  const grown = useGrowth(fraction, barDuration(column));
  const stub = 3 / barAreaHeight;
  // A full-height bar rises from below the area, which clips it: the shown part is the height.
  const translateY = grown.interpolate({
    inputRange: [0, stub, 1],
    outputRange: [barAreaHeight - 3, barAreaHeight - 3, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="trend-bar"
      style={[styles.bar, { backgroundColor: rgba(color), transform: [{ translateY }] }]}
    />
  );
}

/** Rent billed (grey) against rent collected (accent), month by month. */
export function TrendBars({ points, symbol }: { points: readonly TrendPoint[]; symbol: string }) {
  const palette = usePalette();
  const type = useType();
  if (points.length === 0) return <View style={{ height: 74 }} />;
  const max = trendMax(points);
  const billed = chartMark(palette, palette.sunken, palette.surface);
  const collected = chartMark(palette, palette.accent, palette.surface);
  return (
    <View style={styles.chart}>
      {points.map((point, i) => (
        // Read as its figures: the bars and the month's short name beneath are its picture.
        <View
          key={`${i}-${point.label}`}
          style={styles.column}
          role="img"
          accessible
          accessibilityLabel={trendPointLabel(point, symbol)}
        >
          <View style={styles.barArea}>
            <Bar color={billed} column={i} fraction={barFraction(point.billed, max)} />
            <Bar
              color={withOpacity(collected, 0.9)}
              column={i}
              fraction={barFraction(point.collected, max)}
            />
          </View>
          {/* The bars' hidden lengths reach under the labels, clipped by their area; a ground of its own keeps the label read against the card. */}
          <Txt
            numberOfLines={1}
            style={[type.tiny, styles.barLabel, { backgroundColor: rgba(palette.surface) }]}
          >
            {point.label}
          </Txt>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  statIcon: { width: 32, height: 32, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  track: { height: 7, borderRadius: 999, overflow: 'hidden', alignSelf: 'stretch' },
  meterBar: { width: '100%', height: 7, borderRadius: 999 },
  chart: { height: 84, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, paddingHorizontal: 3.5, alignItems: 'stretch' },
  barArea: {
    height: barAreaHeight,
    overflow: 'hidden',
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: barAreaHeight, borderRadius: 5 },
  barLabel: { marginTop: 7, fontSize: 10, lineHeight: 14, textAlign: 'center' },
});
