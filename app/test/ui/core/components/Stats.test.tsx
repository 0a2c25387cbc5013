import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardGridSkeleton, DashboardSkeleton } from '@/core/components/Skeletons';
import { Meter, StatTile, TrendBars } from '@/core/components/Stats';
import { TrendPoint } from '@/core/models/dashboard';
import { renderThemed } from '@test/ui/support/componentHarness';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('stats', () => {
  test.each([
    [130, 100],
    [-5, 0],
    [64, 64],
  ])('a meter at %i percent reports %i', (percent, now) => {
    renderThemed(<Meter percent={percent} tone="success" label="Occupancy" />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
  });

  /** The drawn height of each bar: the part of its full-height shape risen into the 60 px area. */
  const barHeights = () =>
    screen.getAllByTestId('trend-bar').map((bar) => {
      const { height, transform } = StyleSheet.flatten(bar.props.style);
      const shift = (transform as { translateY: number }[])[0].translateY;
      return Math.round(Number(height) - shift);
    });
  const points = [
    TrendPoint.from({ label: 'Jan', billed: 0, collected: 0 }),
    TrendPoint.from({ label: 'Feb', billed: 1000, collected: 1500 }),
  ];

  /** How far the meter's bar reaches across its track, as a fraction. */
  function meterReach() {
    fireEvent(screen.getByRole('progressbar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 7 } },
    });
    const { transform } = StyleSheet.flatten(screen.getByTestId('meter-bar').props.style);
    return 1 + (transform as { translateX: number }[])[0].translateX / 300;
  }

  // The growth itself runs on the native driver, which does not run here (the browser suite
  // watches it): here the first frame, and the final sizes that reduced motion shows at once.
  test('bars start as 3 px stubs and the meter as an empty track', () => {
    renderThemed(
      <>
        <TrendBars points={points} symbol="$" />
        <Meter percent={64} tone="success" label="Occupancy" />
      </>,
    );
    expect(barHeights()).toEqual([3, 3, 3, 3]);
    expect(meterReach()).toBe(0);
  });

  describe('with reduced motion', () => {
    afterEach(() => setReducedMotion(false));

    test('bars and meters stand at their final size from the first frame', async () => {
      await setReducedMotion(true);
      renderThemed(
        <>
          <TrendBars points={points} symbol="$" />
          <Meter percent={130} tone="success" label="Occupancy" />
        </>,
      );
      expect(barHeights()).toEqual([3, 3, 40, 60]);
      expect(meterReach()).toBe(1);
    });
  });

  test('a tile shows its figure, caption and note', () => {
    renderThemed(
      <StatTile
        icon="hand-coins"
        value="$12,400"
        label="Monthly rent roll"
        tone="accent"
        note="across all units"
      />,
    );
    expect(screen.getByLabelText('$12,400, Monthly rent roll, across all units')).toBeOnTheScreen();
  });

  test('the dashboard and card placeholders draw under the sheen', () => {
    renderThemed(
      <>
        <DashboardSkeleton />
        <CardGridSkeleton count={4} />
      </>,
    );
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
  });
});
