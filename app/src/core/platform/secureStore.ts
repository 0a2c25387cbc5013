import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/core/state/session';

/** The device's encrypted credential store, with its default options. */
export const secureStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
};
