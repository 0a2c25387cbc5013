import { useSyncExternalStore } from 'react';

import { forcedColors, subscribeForcedColors } from '@/core/platform/forcedColors';

/**
 * Whether the system paints its own few colours over the app's (forced colours): fills and tints are
 * dropped, so a choice must show by a border's width or a mark.
 */
export function useForcedColors(): boolean {
  return useSyncExternalStore(subscribeForcedColors, forcedColors, forcedColors);
}
