import { renderHook } from '@testing-library/react-native';

import { usePressMeaning } from '@/core/hooks/usePressMeaning';
import { pressSettleMs } from '@/core/util/pressSettle';

interface Step {
  status: string;
}

describe('what a press means', () => {
  let now = 1_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
  afterEach(() => jest.restoreAllMocks());

  function control(first: Step | null) {
    return renderHook(({ meaning }: { meaning: Step | null }) => usePressMeaning(meaning, (s) => s.status), {
      initialProps: { meaning: first },
    });
  }

  test.each([
    ['at once', 'in_progress', 0],
    ['just inside the window', 'in_progress', pressSettleMs - 1],
    ['once the window has passed', 'completed', pressSettleMs],
  ])('a press %s after the change is taken for "%s"', (_when, meant, after) => {
    const { result, rerender } = control({ status: 'in_progress' });
    rerender({ meaning: { status: 'completed' } });
    now += after;
    expect(result.current()?.status).toBe(meant);
  });

  test('a redraw with the same meaning starts no window, and a control just shown means what it shows', () => {
    const { result, rerender } = control(null);
    rerender({ meaning: { status: 'scheduled' } });
    expect(result.current()?.status).toBe('scheduled');
    rerender({ meaning: { status: 'scheduled' } });
    expect(result.current()?.status).toBe('scheduled');
  });
});
