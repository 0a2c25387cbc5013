import type { SecureStore } from '@/core/state/session';

// A browser has no encrypted store. The token is kept in the tab's sessionStorage: it survives a
// reload of that tab, is never shared with other tabs, and goes when the tab closes. Never
// localStorage (it would outlive the tab) nor a cookie (it would travel with every request).
function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off for the site: the token then lives in this page only.
    return null;
  }
}

const fallback = new Map<string, string>();

export const secureStore: SecureStore = {
  get: (key) => Promise.resolve(storage()?.getItem(key) ?? fallback.get(key) ?? null),
  set: (key, value) => {
    try {
      const store = storage();
      if (store === null) fallback.set(key, value);
      else store.setItem(key, value);
    } catch {
      // Full or refused: kept for this page only.
      fallback.set(key, value);
    }
    return Promise.resolve();
  },
  delete: (key) => {
    fallback.delete(key);
    storage()?.removeItem(key);
    return Promise.resolve();
  },
};
