import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

import type { DragOutcome } from './sheetDrag';

export interface HandleDragHandlers {
  /** The sheet's height now, which sets how far a drag must go. */
  sheetHeight: () => number;
  /** The sheet follows the pointer, this far below its resting place. */
  move: (offset: number) => void;
  /** The pointer let go (or was taken away) after moving the sheet. */
  finish: (outcome: DragOutcome) => void;
}

/** Whether the sheet's own touch handling drags it; in the browser the handle does instead. */
export const panelDrags = true;

/** Phones drag the whole sheet with a finger, through the sheet's touch handling; returns the handle's ref. */
export function useHandleDrag(_handlers: HandleDragHandlers): RefObject<View | null> {
  return useRef<View>(null);
}
