import type { SwitchProps } from 'react-native';

/** react-native-web takes the knob's "on" colour apart and would otherwise draw its own teal. */
export function knobColors(
  _value: boolean,
  on: string,
  off: string,
): SwitchProps & { activeThumbColor: string } {
  return { thumbColor: off, activeThumbColor: on };
}
