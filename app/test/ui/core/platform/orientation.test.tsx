import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { keepPhonesUpright } from '@/core/platform/orientation';

// Turning the screen belongs to the device.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

function screenOf(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** What the app last asked of the screen: held upright, free to turn, or nothing yet. */
function lastAsked(): 'upright' | 'free' | null {
  const lock = jest.mocked(lockAsync).mock.invocationCallOrder.at(-1) ?? 0;
  const unlock = jest.mocked(unlockAsync).mock.invocationCallOrder.at(-1) ?? 0;
  if (lock === 0 && unlock === 0) return null;
  return lock > unlock ? 'upright' : 'free';
}

let stop: () => void = () => undefined;
beforeEach(() => {
  jest.mocked(lockAsync).mockClear();
  jest.mocked(unlockAsync).mockClear();
});
afterEach(() => stop());

test.each([
  ['a phone', 390, 844, 'upright'],
  ['a small phone held sideways', 640, 360, 'upright'],
  ['a tablet', 820, 1180, 'free'],
  ['a tablet held sideways', 1180, 820, 'free'],
  ['an unfolded foldable', 673, 841, 'free'],
] as const)('at start, %s (%i × %i) is %s', (_device, width, height, expected) => {
  screenOf(width, height);
  stop = keepPhonesUpright();
  expect(lastAsked()).toBe(expected);
  if (expected === 'upright') expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
});

test('a foldable is held upright folded, set free unfolded, and asked again only when that changes', () => {
  screenOf(360, 800);
  stop = keepPhonesUpright();
  expect(lastAsked()).toBe('upright');

  screenOf(673, 841);
  expect(lastAsked()).toBe('free');
  screenOf(841, 673);
  screenOf(360, 800);
  expect(lastAsked()).toBe('upright');
  expect(lockAsync).toHaveBeenCalledTimes(2);
  expect(unlockAsync).toHaveBeenCalledTimes(1);
});
