import { Animated, StyleSheet } from 'react-native';

import { Pressable } from '@/core/components/Pressable';
import { useForcedColors } from '@/core/hooks/useForcedColors';
import { useColors, useSelectedInk, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { useToggleMotion } from './useToggleMotion';

interface CategoryChipProps {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}

/** One choice of where the problem is. */
export function CategoryChip({ label, icon, selected, onTap }: CategoryChipProps) {
  const colors = useColors();
  const chosen = useSelectedInk();
  const type = useType();
  const forced = useForcedColors();
  const on = useToggleMotion(selected, 180);
  const ink = selected ? chosen.text : colors.textSoft;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      tabIndex={selected ? 0 : -1}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.surface, colors.accentSoft],
            }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.border, colors.accent],
            }),
            borderWidth: on.interpolate({
              inputRange: [0, 1],
              outputRange: [1, forced ? forcedBorder : 1.4],
            }),
          },
        ]}
      >
        <Ph
          name={icon}
          fallback="wrench"
          weight="duotone"
          size={16}
          color={selected ? chosen.mark : colors.textFaint}
          besideText={type.small.fontSize}
        />
        <Txt style={[type.small, { fontWeight: '600', color: ink }]}>{label}</Txt>
      </Animated.View>
    </Pressable>
  );
}

/** The selected chip's border under forced colours, where its tint is not drawn. */
const forcedBorder = 3;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: 13,
    paddingHorizontal: 13,
    paddingVertical: 10,
  },
});
