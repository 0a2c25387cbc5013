import { useSyncExternalStore } from 'react';

import { reducedMotion, subscribeReducedMotion } from '@/core/platform/reducedMotion';

/** Whether the user has asked for reduced motion; redraws the caller when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotion, reducedMotion);
}
