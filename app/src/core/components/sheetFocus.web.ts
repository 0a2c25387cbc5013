import { useLayoutEffect, useRef } from 'react';

import { type Opener, returnFocus } from '@/core/navigation/pageFocus';
import { takeSheetOpener } from '@/core/navigation/sheetState';

/**
 * Gives the focus back to what opened the sheet once it has gone. The modal's own focus trap
 * moves the focus inside before it notes where the focus was, so the opener is noted here.
 */
export function useFocusReturn(visible: boolean, rendered: boolean): void {
  const opener = useRef<Opener>(null);
  // A layout effect runs before the modal's focus trap, which is a passive effect.
  useLayoutEffect(() => {
    if (!visible) return;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    opener.current = takeSheetOpener() ?? active;
  }, [visible]);
  useLayoutEffect(() => {
    if (rendered) return;
    const element = opener.current;
    opener.current = null;
    // An opener that went meanwhile (a list drawn anew after a save) leaves the focus on the screen's title.
    if (element !== null) returnFocus(element);
  }, [rendered]);
}
