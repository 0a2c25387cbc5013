import { act, render, screen } from '@testing-library/react-native';

import { CountUpMoney } from '@/core/motion/CountUpMoney';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Drawn {
  jestAnimatedProps?: { value: { text?: string } };
  jestAnimatedStyle?: { value: { opacity?: number } };
}

/** What the figure shows now: the frame drawn on the UI thread, or the settled text under it. */
function shown(): string {
  const frame = screen.getByTestId('fig-frame', { includeHiddenElements: true }).props as Drawn;
  let holder = screen.getByTestId('fig').parent;
  while (holder !== null && (holder.props as Drawn).jestAnimatedStyle === undefined) holder = holder.parent;
  const settled = holder?.props as Drawn;
  const frameOpacity = frame.jestAnimatedStyle?.value.opacity;
  const settledOpacity = settled.jestAnimatedStyle?.value.opacity;
  expect(frameOpacity! + settledOpacity!).toBe(1);
  return settledOpacity === 1 ? 'settled' : (frame.jestAnimatedProps?.value.text ?? '');
}

const figure = (amount: number) => (
  <CountUpMoney amount={amount} symbol="$" durationMs={400} style={{ fontSize: 20 }} testID="fig" />
);

test('a figure counts up from 0, then from the value on screen to each new amount', () => {
  const view = render(figure(1250));
  expect(screen.getByLabelText('$1,250')).toBeOnTheScreen();
  expect(shown()).toBe('$0');
  act(() => jest.advanceTimersByTime(150));
  const midway = Number(shown().replace(/[$,]/g, ''));
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(1250);
  act(() => jest.advanceTimersByTime(600));
  expect(shown()).toBe('settled');
  expect(screen.getByTestId('fig')).toHaveTextContent('$1,250');

  view.rerender(figure(400));
  expect(screen.getByLabelText('$400')).toBeOnTheScreen();
  const frames: number[] = [];
  for (let i = 0; i < 8; i++) {
    act(() => jest.advanceTimersByTime(40));
    const now = shown();
    if (now !== 'settled') frames.push(Number(now.replace(/[$,]/g, '')));
  }
  // Down from 1,250, never back through 0.
  expect(frames.some((v) => v > 400 && v < 1250)).toBe(true);
  expect(Math.min(...frames)).toBeGreaterThanOrEqual(400);
  act(() => jest.advanceTimersByTime(600));
  expect(shown()).toBe('settled');
});

describe('with reduced motion', () => {
  beforeEach(() => setReducedMotion(true));
  afterEach(() => setReducedMotion(false));

  test('the final amount shows from the first frame and after every change', () => {
    const view = render(figure(1250));
    expect(shown()).toBe('settled');
    expect(screen.getByTestId('fig')).toHaveTextContent('$1,250');
    view.rerender(figure(98_765));
    expect(shown()).toBe('settled');
    expect(screen.getByTestId('fig')).toHaveTextContent('$98,765');
  });
});
