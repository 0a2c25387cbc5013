import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { usePalette, useType } from '../theme/appTheme';
import { rgba, withOpacity } from '../theme/palette';
import { Txt } from '../theme/typography';
import { Ph } from '../util/icons';
import { nativeDriver } from './motion';
import { Pressable } from './Pressable';

export { Field, type FieldCapitalization, type FieldProps } from './Field';
export { Pressable, type PressableProps } from './Pressable';

const white = 0xffffffff;

export type BtnKind = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface BtnProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  kind?: BtnKind;
  icon?: string;
  trailingIcon?: string;
  busy?: boolean;
  expand?: boolean;
  compact?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Btn({
  label,
  onPressed,
  kind = 'primary',
  icon,
  trailingIcon,
  busy = false,
  expand = false,
  compact = false,
  accessibilityLabel,
  style,
  testID,
}: BtnProps) {
  const palette = usePalette();
  const type = useType();
  const inactive = onPressed === undefined || busy;
  const targetOpacity = onPressed === undefined && !busy ? 0.45 : 1;
  const opacity = useState(() => new Animated.Value(targetOpacity))[0];
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: targetOpacity,
      duration: 140,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  }, [opacity, targetOpacity]);

  const look = {
    primary: { fill: palette.accent, ink: white, outline: null },
    secondary: { fill: palette.surface, ink: palette.text, outline: palette.borderStrong },
    ghost: { fill: 0x00000000, ink: palette.textSoft, outline: null },
    danger: { fill: palette.danger, ink: white, outline: null },
  }[kind];
  const ink = rgba(look.ink);
  const iconSize = compact ? 15 : 17;
  const frame: ViewStyle = {
    height: compact ? 40 : 52,
    paddingHorizontal: compact ? 14 : 20,
    borderRadius: compact ? 12 : 15,
    backgroundColor: rgba(look.fill),
    borderWidth: look.outline === null ? 0 : 1,
    borderColor: look.outline === null ? undefined : rgba(look.outline),
    boxShadow:
      kind === 'primary' && !inactive
        ? `0px 6px 16px 0px ${rgba(withOpacity(palette.accent, 0.26))}`
        : undefined,
  };

  return (
    <Animated.View style={[{ opacity }, style]}>
      <Pressable
        onTap={inactive ? undefined : onPressed}
        pressedScale={0.97}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy }}
        style={[frame, styles.btn]}
        testID={testID}
      >
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={ink} size="small" style={styles.spinnerScale} />
          </View>
        ) : (
          <View style={[styles.btnRow, expand && styles.stretch]}>
            {icon !== undefined && <Ph name={icon} weight="bold" size={iconSize} color={ink} />}
            <Txt
              numberOfLines={1}
              style={[
                type.label,
                { fontSize: compact ? 13.5 : 15, fontWeight: '700', color: ink },
                styles.shrink,
              ]}
            >
              {label}
            </Txt>
            {trailingIcon !== undefined && (
              <Ph name={trailingIcon} weight="bold" size={iconSize} color={ink} />
            )}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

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
  btn: { alignItems: 'center', justifyContent: 'center' },
  btnRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  stretch: { alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  spinner: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  spinnerScale: { transform: [{ scale: 0.85 }] },
  segments: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 999,
    overflow: 'hidden',
  },
  segment: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
