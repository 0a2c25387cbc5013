import { Image } from 'expo-image';

import { clearImageCache } from '@/core/platform/imageCache';

describe('the image cache', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is emptied on disk and in memory, and a cache that refuses does not fail the caller', async () => {
    const disk = jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('disk busy'));
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    await expect(clearImageCache()).resolves.toBeUndefined();
    expect([disk.mock.calls.length, memory.mock.calls.length]).toEqual([1, 1]);
  });
});
