import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { SheetDragTracker } from './sheetDrag';
import type { HandleDragHandlers } from './sheetHandleDrag';

export type { HandleDragHandlers } from './sheetHandleDrag';

// A drag over the sheet's content would fight text selection and scrolling: the browser drags by the handle.
export const panelDrags = false;

/** Lets a mouse, pen or finger drag the sheet down by its handle; returns the ref for the handle. */
export function useHandleDrag(handlers: HandleDragHandlers): RefObject<View | null> {
  const target = useRef<View>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (node === null) return;
    const tracker = new SheetDragTracker();
    node.style.setProperty('cursor', 'grab');
    // A finger on the handle drags the sheet rather than panning or refreshing the page.
    node.style.setProperty('touch-action', 'none');

    const onPointerDown = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) return;
      tracker.begin(e.clientY, e.timeStamp);
      // Captured, the moves keep coming when the pointer leaves the handle, and no text is selected.
      node.setPointerCapture(e.pointerId);
      e.preventDefault();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const offset = tracker.move(e.clientY, e.timeStamp);
      if (offset !== null) latest.current.move(offset);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const outcome = tracker.end(e.timeStamp, latest.current.sheetHeight());
      if (outcome !== 'none') latest.current.finish(outcome);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      const outcome = tracker.cancel();
      if (outcome !== 'none') latest.current.finish(outcome);
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerCancel);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerCancel);
    };
  }, []);
  return target;
}
