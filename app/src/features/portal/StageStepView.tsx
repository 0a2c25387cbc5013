import { Animated, StyleSheet, View } from 'react-native';

import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { inkOn } from '@/core/theme/contrast';
import { rgba, withOpacity } from '@/core/theme/palette';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import type { StageStep } from './requestRules';
import { useToggleMotion } from './useToggleMotion';

/** One step of a request's progress track: a circle, a connector down to the next step and the label. */
export function StageStepView({ label, reached, current, last }: StageStep) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  const shown = useToggleMotion(reached, 380);
  const fill = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [rgba(withOpacity(palette.accent, 0)), colors.accent],
  });
  const ring = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.borderStrong, colors.accent],
  });
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}, ${current ? 'current stage' : reached ? 'done' : 'not yet'}`}
      testID={`stage-${label}`}
    >
      <View style={styles.rail}>
        <Animated.View style={[styles.circle, { backgroundColor: fill, borderColor: ring }]}>
          {reached && <Ph name="check" weight="bold" size={11} color={inkOn(palette.accent)} />}
        </Animated.View>
        {!last && (
          <View
            style={[
              styles.connector,
              { backgroundColor: rgba(reached ? withOpacity(palette.accent, 0.4) : palette.border) },
            ]}
          />
        )}
      </View>
      <Txt
        style={[
          type.bodyStrong,
          styles.label,
          {
            fontSize: 14,
            lineHeight: 14 * 1.45,
            paddingBottom: last ? 12 : 20,
            fontWeight: current ? '800' : '600',
            color: reached ? colors.text : colors.textFaint,
          },
        ]}
      >
        {label}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { alignItems: 'center' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, flex: 1 },
  label: { marginLeft: 13, paddingTop: 1, flex: 1 },
});
