import { Animated, StyleSheet, View } from 'react-native';

import { easeOutCubic, nativeDriver } from '@/core/motion/easing';
import { useTimedValue } from '@/core/motion/useTimedValue';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';

interface FormBannerProps {
  message: string;
  /** Sign-in: fades in and slides down into place; forgot password: shown as is, in the body style. */
  entrance: boolean;
}

/** The failure line above an entry form's fields. */
export function FormBanner({ message, entrance }: FormBannerProps) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const shown = useTimedValue(1, {
    from: entrance ? 0 : 1,
    duration: 260,
    easing: easeOutCubic,
    native: nativeDriver,
  });

  const ink = colors.dangerText;
  const textStyle = entrance ? [type.small, { fontWeight: '600' as const }] : [type.body];
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="form-banner"
      style={[
        styles.banner,
        {
          backgroundColor: rgba(withOpacity(palette.danger, palette.isDark ? 0.14 : 0.08)),
          borderColor: rgba(withOpacity(palette.danger, 0.28)),
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-6, 0] }) }],
        },
      ]}
    >
      <View style={styles.icon}>
        <Ph name="warning-circle" weight="fill" size={18} color={ink} />
      </View>
      <Txt style={[...textStyle, { color: ink }, styles.message]}>{message}</Txt>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  icon: { paddingTop: 1 },
  message: { flex: 1 },
});
