type Listener = () => void;

export interface AccessibilitySetting {
  /** The setting as last heard; false until the first answer. */
  read(): boolean;
  subscribe(listener: Listener): () => void;
}

/**
 * A yes/no setting the phone answers asynchronously and announces on change. Nothing is asked until the
 * setting is first read or subscribed to.
 */
export function phoneSetting(watch: (update: (value: boolean) => void) => void): AccessibilitySetting {
  const listeners = new Set<Listener>();
  let value = false;
  let watching = false;
  const update = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (watching) return;
    watching = true;
    watch(update);
  };
  return {
    read: () => {
      start();
      return value;
    },
    subscribe: (listener) => {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A setting the browser states as a media query, known at once. */
export function mediaSetting(media: string): AccessibilitySetting {
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(media)
      : null;
  return {
    read: () => query?.matches ?? false,
    subscribe: (listener) => {
      if (!query) return () => {};
      query.addEventListener('change', listener);
      return () => {
        query.removeEventListener('change', listener);
      };
    },
  };
}
