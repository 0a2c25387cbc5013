export interface PagerKeys {
  onNext: () => void;
  onPrevious: () => void;
}

/** Phones turn the pages by swiping and by the screen reader's scroll gestures. */
export function usePagerKeys(_keys: PagerKeys): void {}
