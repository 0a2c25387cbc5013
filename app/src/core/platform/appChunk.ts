/** Phones have the whole app in their bundle: nothing to fetch ahead. */
export function preloadAppChunk(): void {}
