import { AccessibilityInfo, Platform } from 'react-native';

import { moreContrast, subscribeMoreContrast } from '@/core/platform/moreContrast';

// Runs under the iOS and the Android presets: each asks its own setting. The other platform's query
// never settles there, so it must not be asked at all.
const own = Platform.OS === 'android' ? 'isHighTextContrastEnabled' : 'isDarkerSystemColorsEnabled';
const other = Platform.OS === 'android' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
const event = Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';

test(`${Platform.OS}: the setting is read, then followed through its change event`, async () => {
  jest.mocked(AccessibilityInfo[own]).mockResolvedValue(true);
  const heard = jest.fn();
  const stop = subscribeMoreContrast(heard);
  expect(moreContrast()).toBe(false);
  await Promise.resolve();
  expect(moreContrast()).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(AccessibilityInfo[other]).not.toHaveBeenCalled();

  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  expect(calls.map(([name]) => name)).toEqual([event]);
  const changed = calls[0][1];
  changed(true);
  expect(heard).toHaveBeenCalledTimes(1);
  changed(false);
  expect(moreContrast()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(2);

  stop();
  changed(true);
  expect(heard).toHaveBeenCalledTimes(2);
});
