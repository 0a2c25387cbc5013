import { useSyncExternalStore } from 'react';

import { moreContrast, subscribeMoreContrast } from '@/core/platform/moreContrast';

/** Whether the user has asked for more contrast; redraws the caller when the setting changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeMoreContrast, moreContrast, moreContrast);
}
