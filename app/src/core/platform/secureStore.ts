import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '@/core/state/session';

// On iOS the token is readable only while the phone is unlocked and is never restored from a backup
// onto another phone, which would start there signed in. Android keeps it out of backups already.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The device's encrypted credential store. */
export const secureStore: SecureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key, options),
  set: async (key, value) => {
    // Replacing the value of an item already there would keep that item's class: write a new one.
    await ExpoSecureStore.deleteItemAsync(key, options);
    await ExpoSecureStore.setItemAsync(key, value, options);
  },
  delete: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
