import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { reducedMotion } from '@/core/platform/reducedMotion';

type Listener = (reduced: boolean) => void;

/**
 * Turns the phone's reduce-motion setting on or off as the system would: the first answer to
 * `isReduceMotionEnabled`, then the `reduceMotionChanged` event.
 */
export async function setReducedMotion(on: boolean): Promise<void> {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(on);
  reducedMotion();
  await act(async () => {
    await Promise.resolve();
  });
  const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  const changed = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)?.[1] as
    Listener | undefined;
  if (changed === undefined) throw new Error('Nothing listens to the reduce-motion setting.');
  act(() => changed(on));
}
