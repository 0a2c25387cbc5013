type Listener = () => void;

export interface AccessibilitySetting {
  /** The setting as last heard. */
  read(): boolean;
  subscribe(listener: Listener): () => void;
}

/**
 * A yes/no setting the phone answers asynchronously and announces on change. Nothing is asked until the
 * setting is first read or subscribed to. Until the first answer it reads as `atStart` says, where the
 * platform has read it synchronously already, and false otherwise.
 */
export function phoneSetting(
  watch: (update: (value: boolean) => void) => void,
  atStart: () => boolean = () => false,
): AccessibilitySetting {
  const listeners = new Set<Listener>();
  let value: boolean | null = null;
  let watching = false;
  const update = (next: boolean) => {
    if (next === value) return;
    const before = value ?? atStart();
    value = next;
    if (next !== before) for (const listener of [...listeners]) listener();
  };
  const start = () => {
    if (watching) return;
    watching = true;
    watch(update);
  };
  return {
    read: () => {
      start();
      return value ?? atStart();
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
