import { Switch } from 'react-native';

import { usePalette } from '@/core/theme/AppTheme';
import { inkOn } from '@/core/theme/contrast';
import { rgba } from '@/core/theme/palette';
import { knobColors } from './switchKnob';

interface BrandSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
}

/** An on/off switch in the brand's colours: the accent track carries its ink as the knob when on. */
export function BrandSwitch({ value, onValueChange, accessibilityLabel }: BrandSwitchProps) {
  const palette = usePalette();
  const on = rgba(inkOn(palette.accent));
  const off = rgba(palette.isDark ? palette.textSoft : palette.surface);
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: rgba(palette.accent), false: rgba(palette.borderStrong) }}
      ios_backgroundColor={rgba(palette.borderStrong)}
      {...knobColors(value, on, off)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
