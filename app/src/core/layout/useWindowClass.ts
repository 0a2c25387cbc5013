import { useWindowDimensions } from 'react-native';

import { windowClass, type WindowClass } from './windowClass';

/** The window's size class, redrawn when the window is resized, a foldable opened or a tablet turned. */
export function useWindowClass(): WindowClass {
  return windowClass(useWindowDimensions().width);
}
