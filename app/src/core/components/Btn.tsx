import {
  ActivityIndicator,
  Animated,
  Easing,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from '@/core/motion/easing';
import { useTimedValue } from '@/core/motion/useTimedValue';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { inkOn } from '@/core/theme/contrast';
import { composite, type Palette, rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { Pressable } from './Pressable';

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
  /** The address of the page the button opens: a real link on the web (see `Pressable`). */
  href?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Under a mouse pointer: a filled button darkens a little, an outlined or bare one takes a soft fill. */
function btnHover(kind: BtnKind, palette: Palette): ViewStyle {
  if (kind === 'primary' || kind === 'danger') return { filter: 'brightness(0.92)' };
  const shade = palette.isDark ? 0.08 : 0.05;
  if (kind === 'secondary') return { backgroundColor: rgba(composite(palette.text, shade, palette.surface)) };
  return { backgroundColor: rgba(withOpacity(palette.text, shade)) };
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
  href,
  style,
  testID,
}: BtnProps) {
  const palette = usePalette();
  const type = useType();
  const inactive = onPressed === undefined || busy;
  const targetOpacity = onPressed === undefined && !busy ? 0.45 : 1;
  const opacity = useTimedValue(targetOpacity, {
    duration: 140,
    easing: Easing.linear,
    native: nativeDriver,
  });

  const look = {
    primary: { fill: palette.accent, ink: inkOn(palette.accent), outline: null },
    secondary: { fill: palette.surface, ink: palette.text, outline: palette.borderStrong },
    ghost: { fill: 0x00000000, ink: palette.textSoft, outline: null },
    danger: { fill: palette.danger, ink: white, outline: null },
  }[kind];
  const ink = rgba(look.ink);
  const iconSize = compact ? 15 : 17;
  const frame: ViewStyle = {
    // A label too long for the width (a zoomed page) wraps and the button grows with it.
    minHeight: compact ? 40 : 52,
    paddingVertical: 6,
    // A stretched button centres its content, so the padding only shows when a long label needs it.
    paddingHorizontal: expand ? 8 : compact ? 14 : 20,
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
        href={inactive ? undefined : href}
        style={[frame, styles.btn]}
        hoveredStyle={btnHover(kind, palette)}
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
              style={[
                type.label,
                { fontSize: compact ? 13.5 : 15, fontWeight: '700', color: ink },
                styles.label,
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

const styles = StyleSheet.create({
  btn: { alignItems: 'center', justifyContent: 'center' },
  btnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  stretch: { alignSelf: 'stretch' },
  label: { flexShrink: 1, textAlign: 'center' },
  spinner: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  spinnerScale: { transform: [{ scale: 0.85 }] },
});
