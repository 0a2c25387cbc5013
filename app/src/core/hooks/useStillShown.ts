import { useCallback, useEffect, useRef } from 'react';

/**
 * For answers that arrive late: whether the caller is still on screen. `open` turns false as a sheet
 * starts to slide away, so its content counts as gone from then on.
 */
export function useStillShown(open = true): () => boolean {
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    return () => {
      shown.current = false;
    };
  }, [open]);
  return useCallback(() => shown.current, []);
}
