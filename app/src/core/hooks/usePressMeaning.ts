import { useCallback, useLayoutEffect, useRef } from 'react';

import { pressSettleMs } from '@/core/util/pressSettle';

interface Meanings<T> {
  now: T | null;
  before: T | null;
  changedAt: number;
}

/**
 * For a control whose meaning can change under the finger (a stage button whose answer lands just
 * before a second tap): call the returned function when pressed to learn what the press meant. Within
 * `pressSettleMs` of the meaning changing that is the meaning before, not the new one. Meanings are
 * compared by `key`; `null` is a control not shown, so one that has just appeared means what it shows.
 */
export function usePressMeaning<T>(
  meaning: T | null,
  key: (value: T) => unknown = (value) => value,
): () => T | null {
  const meanings = useRef<Meanings<T>>({ now: meaning, before: null, changedAt: -Infinity });
  useLayoutEffect(() => {
    const seen = meanings.current;
    if (seen.now !== null && meaning !== null && !Object.is(key(seen.now), key(meaning))) {
      seen.before = seen.now;
      seen.changedAt = Date.now();
    }
    seen.now = meaning;
  });
  return useCallback(() => {
    const { now, before, changedAt } = meanings.current;
    return Date.now() - changedAt < pressSettleMs ? before : now;
  }, []);
}
