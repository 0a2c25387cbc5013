/** Phones close a page with their own back action. */
export function useEscapeKey(_close: () => void): void {}
