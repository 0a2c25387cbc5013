import { getRandomValues } from 'expo-crypto';

import { uuidFromBytes } from '@/core/state/submissionKeys';

/**
 * A random UUID from the platform's secure random source. On the web expo-crypto reads
 * `crypto.getRandomValues`, which, unlike `crypto.randomUUID`, also works on a page served over http.
 */
export function randomKey(): string {
  return uuidFromBytes(getRandomValues(new Uint8Array(16)));
}
