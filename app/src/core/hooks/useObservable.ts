import { useSyncExternalStore } from 'react';

import type { Observable } from '@/core/state/observable';

/** Redraws the caller on every change of `holder`. */
export function useObservable(holder: Observable): void {
  useSyncExternalStore(holder.subscribe, () => holder.version);
}
