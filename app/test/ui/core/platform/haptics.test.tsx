import * as Haptics from 'expo-haptics';

import { haptics } from '@/core/platform/haptics';

jest.unmock('@/core/platform/haptics');
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium', Heavy: 'heavy' },
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const selectionAsync = jest.mocked(Haptics.selectionAsync);
const impactAsync = jest.mocked(Haptics.impactAsync);

describe('haptics', () => {
  test('each kind plays its feedback', () => {
    selectionAsync.mockResolvedValue();
    impactAsync.mockResolvedValue();
    haptics.selection();
    haptics.medium();
    haptics.heavy();
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(impactAsync.mock.calls).toEqual([['medium'], ['heavy']]);
  });

  test('a device that refuses or lacks haptics fails silently', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    selectionAsync.mockRejectedValue(new Error('not available'));
    impactAsync.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => {
      haptics.selection();
      haptics.heavy();
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
