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

/**
 * Puts the focus on a sheet that has just opened, unless a field inside it took the focus itself. The
 * modal's trap would otherwise focus the first field, and on a phone's browser the keyboard would rise.
 */
export function useFocusOnOpen(rendered: boolean): void {
  // Before the trap's own passive effect, which then finds the focus already inside.
  useLayoutEffect(() => {
    if (!rendered) return;
    const dialog = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].at(-1);
    if (dialog === undefined || dialog.contains(document.activeElement)) return;
    if (dialog.hasAttribute('tabindex')) {
      dialog.focus({ preventScroll: true });
      return;
    }
    // Focusable only until the focus moves on, so that the trap's Tab loop skips the sheet itself.
    dialog.setAttribute('tabindex', '-1');
    dialog.addEventListener('blur', () => dialog.removeAttribute('tabindex'), { once: true });
    dialog.focus({ preventScroll: true });
  }, [rendered]);
}
