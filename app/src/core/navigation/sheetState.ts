import { useCallback, useState } from 'react';

export interface SheetState<T> {
  /** What the open sheet shows; null while no sheet is open. */
  readonly value: T | null;
  open(value: T): void;
  close(): void;
}

/** What had the focus when the last sheet was opened; phones keep no such focus for the app. */
export function takeSheetOpener(): object | null {
  return null;
}

/** Which sheet a screen has open (`slot` names it among the screen's sheets). Phones close it with their back button through the sheet's own `onClose`. */
export function useSheetState<T>(_slot: string): SheetState<T> {
  const [value, setValue] = useState<T | null>(null);
  const close = useCallback(() => setValue(null), []);
  return { value, open: setValue, close };
}
