import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

import type { DragOutcome } from './sheetDrag';

export interface MouseDragHandlers {
  /** The sheet's height now, which sets how far a drag must go. */
  sheetHeight: () => number;
  /** The sheet follows the pointer, this far below its resting place. */
  move: (offset: number) => void;
  /** The pointer let go (or was taken away) after moving the sheet. */
  finish: (outcome: DragOutcome) => void;
}

/** Phones drag a sheet with a finger only, through the sheet's own touch handling; returns the ref for the handle. */
export function useMouseDrag(_handlers: MouseDragHandlers): RefObject<View | null> {
  return useRef<View>(null);
}
