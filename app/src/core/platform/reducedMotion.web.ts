type Listener = () => void;

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** Whether the browser asks for reduced motion (`prefers-reduced-motion: reduce`), known at once. */
export function reducedMotion(): boolean {
  return query?.matches ?? false;
}

export function subscribeReducedMotion(listener: Listener): () => void {
  if (!query) return () => {};
  query.addEventListener('change', listener);
  return () => {
    query.removeEventListener('change', listener);
  };
}
