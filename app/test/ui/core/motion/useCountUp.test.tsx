import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCountUp } from '@/core/motion/useCountUp';

function Figure({ target, frames }: { target: number; frames: number[] }) {
  const value = useCountUp(target, 200);
  frames.push(value);
  return <Text>{value}</Text>;
}

test('a figure counts up from 0 when first shown, then from the value on screen to each new target', async () => {
  const frames: number[] = [];
  const view = render(<Figure target={1000} frames={frames} />);
  expect(frames[0]).toBe(0);
  await waitFor(() => expect(frames.at(-1)).toBe(1000));
  expect(frames.some((v) => v > 0 && v < 1000)).toBe(true);

  frames.length = 0;
  view.rerender(<Figure target={400} frames={frames} />);
  await waitFor(() => expect(frames.at(-1)).toBe(400));
  // Down from 1000, never back through 0.
  expect(Math.min(...frames)).toBeGreaterThanOrEqual(400);
  expect(frames.some((v) => v > 400 && v < 1000)).toBe(true);
  view.unmount();
});
