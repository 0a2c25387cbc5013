/** Empties the disk and memory caches of expo-image; a cache that refuses is left as it is. */
export async function clearImageCache(): Promise<void> {
  // Loaded when first needed, so start-up does not load the image library before the shells do.
  const { Image } = await import('expo-image');
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
