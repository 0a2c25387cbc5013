import type { SwitchProps } from 'react-native';

/** The knob's colour for the switch's state: phones take one colour and redraw it on each change. */
export function knobColors(value: boolean, on: string, off: string): SwitchProps {
  return { thumbColor: value ? on : off };
}
