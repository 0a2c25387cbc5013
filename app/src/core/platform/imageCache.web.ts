/** The browser keeps the photos in its own HTTP cache, which a page cannot empty: nothing to do. */
export function clearImageCache(): Promise<void> {
  return Promise.resolve();
}
