type Listener = () => void;

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

/** Whether the browser asks for more contrast (`prefers-contrast: more`), known at once. */
export function moreContrast(): boolean {
  return query?.matches ?? false;
}

export function subscribeMoreContrast(listener: Listener): () => void {
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => {
    query.removeEventListener('change', listener);
  };
}
