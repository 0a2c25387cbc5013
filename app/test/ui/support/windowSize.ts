import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window of the phone each UI project runs as (see deviceMetrics); tests start in it. */
export const phoneWindow = { width: 390, height: 844 } as const;

/** Resizes the window, as a tablet turned, a foldable opened or a desktop window dragged does. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
