import { useEffect } from 'react';

/** Escape closes the page while it is shown, as it closes a sheet. */
export function useEscapeKey(close: () => void): void {
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      // A sheet over the page takes its own Escape.
      if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]') !== null) return;
      close();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [close]);
}
