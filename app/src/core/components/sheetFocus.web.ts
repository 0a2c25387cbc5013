import { useLayoutEffect, useRef } from 'react';

/**
 * Gives the focus back to what opened the sheet once it has gone. The modal's own focus trap
 * moves the focus inside before it notes where the focus was, so the opener is noted here.
 */
export function useFocusReturn(visible: boolean, rendered: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  // A layout effect runs before the modal's focus trap, which is a passive effect.
  useLayoutEffect(() => {
    if (visible && document.activeElement instanceof HTMLElement) opener.current = document.activeElement;
  }, [visible]);
  useLayoutEffect(() => {
    if (rendered) return;
    const element = opener.current;
    opener.current = null;
    if (element !== null && element.isConnected) element.focus();
  }, [rendered]);
}
