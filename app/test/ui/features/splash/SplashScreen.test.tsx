import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SessionProvider } from '@/core/hooks/SessionProvider';
import type { Session } from '@/core/state/session';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { renderThemed } from '@test/ui/support/componentHarness';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));

/** Just what the splash reads. */
const session = {
  brand: { name: 'Harbor Lane Homes', accent: '#2563EB' },
  subscribe: () => () => undefined,
  boot: () => Promise.resolve(),
} as unknown as Session;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await setReducedMotion(false);
});

/** The mark's opacity and scale and the rule's width share on the splash's first frame. */
function firstFrame() {
  const mark = StyleSheet.flatten(
    screen.getByTestId('splash-mark', { includeHiddenElements: true }).props.style,
  );
  const rule = StyleSheet.flatten(
    screen.getByTestId('splash-rule', { includeHiddenElements: true }).props.style,
  );
  const [{ scale }] = mark.transform as { scale: number }[];
  const [{ scaleX }] = rule.transform as { scaleX: number }[];
  return { mark: [mark.opacity, scale], rule: scaleX };
}

test.each([
  [false, { mark: [0, 0.72], rule: 0 }],
  [true, { mark: [1, 1], rule: 1 }],
])('with reduced motion %s the splash starts from %o', async (reduced, frame) => {
  await setReducedMotion(reduced);
  renderThemed(
    <SessionProvider create={() => session}>
      <SplashScreen />
    </SessionProvider>,
  );
  expect(firstFrame()).toEqual(frame);
});
