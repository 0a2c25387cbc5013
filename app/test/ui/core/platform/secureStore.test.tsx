import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from '@/core/platform/secureStore';

interface KeychainItem {
  value: string;
  accessible: number;
}

// The keychain behind expo-secure-store's native module: items by key, each with the class it was added
// with. As on iOS, writing a key that is already there replaces its value and keeps its class.
const mockKeychain = new Map<string, KeychainItem>();
interface MockOptions {
  keychainAccessible?: number;
}

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const classes = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  };
  return {
    __esModule: true,
    default: {
      ...classes,
      getValueWithKeyAsync: (key: string) => Promise.resolve(mockKeychain.get(key)?.value ?? null),
      setValueWithKeyAsync: (value: string, key: string, options: MockOptions) => {
        const item = mockKeychain.get(key);
        if (item === undefined) {
          mockKeychain.set(key, { value, accessible: options.keychainAccessible ?? classes.WHEN_UNLOCKED });
        } else item.value = value;
        return Promise.resolve(true);
      },
      deleteValueWithKeyAsync: (key: string) => Promise.resolve(void mockKeychain.delete(key)),
    },
  };
});

const thisPhoneOnly = { accessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

describe('the secure store', () => {
  beforeEach(() => mockKeychain.clear());

  test('keeps the token readable only while unlocked and only on this phone, and forgets it', async () => {
    await secureStore.set('quillmere.token', 'tok-1');
    expect(mockKeychain.get('quillmere.token')).toEqual({ value: 'tok-1', ...thisPhoneOnly });
    await expect(secureStore.get('quillmere.token')).resolves.toBe('tok-1');
    await secureStore.delete('quillmere.token');
    await expect(secureStore.get('quillmere.token')).resolves.toBeNull();
  });

  test('a token left under the default class, which backups carry to a new phone, is rewritten under this one', async () => {
    mockKeychain.set('quillmere.token', { value: 'old', accessible: ExpoSecureStore.WHEN_UNLOCKED });
    await secureStore.set('quillmere.token', 'new');
    expect(mockKeychain.get('quillmere.token')).toEqual({ value: 'new', ...thisPhoneOnly });
  });
});
