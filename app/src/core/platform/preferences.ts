import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '@/core/state/session';

const preferences: Preferences = {
  getFlag: async (key) => (await AsyncStorage.getItem(key)) === 'true',
  setFlag: (key) => AsyncStorage.setItem(key, 'true'),
};

/** The app's key-value preferences (localStorage on the web). */
export function openPreferences(): Promise<Preferences> {
  return Promise.resolve(preferences);
}
