import type { SecureStore } from '@/core/state/session';

// A browser has no encrypted store: the token lives in memory only, so a reload signs out.
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  get: (key) => Promise.resolve(values.get(key) ?? null),
  set: (key, value) => {
    values.set(key, value);
    return Promise.resolve();
  },
  delete: (key) => {
    values.delete(key);
    return Promise.resolve();
  },
};
