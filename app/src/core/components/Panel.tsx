import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useColors, usePalette } from '@/core/theme/AppTheme';
import { composite, type Palette, rgba, withOpacity } from '@/core/theme/palette';
import { Pressable } from './Pressable';

export type PanelPadding = number | { readonly horizontal: number; readonly vertical: number };

export function paddingStyle(padding: PanelPadding): ViewStyle {
  return typeof padding === 'number'
    ? { padding }
    : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
}

interface PanelBase {
  children: ReactNode;
  padding?: PanelPadding;
  color?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The panel's soft drop shadow. Android blurs a `boxShadow` anew for every card as a list scrolls, so there
 * the platform's elevation, drawn by the system, stands in for it.
 */
function panelShadow(palette: Palette): ViewStyle {
  if (Platform.OS === 'android') return { elevation: 2, shadowColor: rgba(withOpacity(palette.shadow, 1)) };
  return { boxShadow: `0px 6px 18px -6px ${rgba(palette.shadow)}` };
}

/** A panel that may be tapped names itself for screen readers; one that opens a page gives its address. */
export type PanelProps = PanelBase &
  (
    | { onTap?: undefined; href?: undefined; accessibilityLabel?: string }
    | { onTap?: () => void; href?: string; accessibilityLabel: string }
  );

/** Under a mouse pointer a tappable panel lifts a shade off the page and its outline firms up. */
export function panelHover(palette: Palette, fill: number): ViewStyle {
  return {
    backgroundColor: rgba(composite(palette.text, palette.isDark ? 0.05 : 0.035, fill)),
    borderColor: rgba(palette.borderStrong),
  };
}

/** The card surface of every screen. */
export function Panel({
  children,
  padding = 0,
  color,
  onTap,
  href,
  accessibilityLabel,
  style,
  testID,
}: PanelProps) {
  const palette = usePalette();
  const colors = useColors();
  const box: ViewStyle = {
    ...paddingStyle(padding),
    backgroundColor: rgba(color ?? palette.surface),
    borderColor: colors.border,
    ...panelShadow(palette),
  };
  if (onTap === undefined) {
    return (
      <View style={[styles.panel, box, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      href={href}
      pressedScale={0.975}
      accessibilityLabel={accessibilityLabel}
      style={[styles.panel, box, style]}
      hoveredStyle={panelHover(palette, color ?? palette.surface)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 18, borderWidth: 1 },
});
