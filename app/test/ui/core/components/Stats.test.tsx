import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CardGridSkeleton, DashboardSkeleton } from '@/core/components/Skeletons';
import { Meter, StatTile, TrendBars } from '@/core/components/Stats';
import { TrendPoint } from '@/core/models/dashboard';
import { renderThemed } from '@test/ui/support/componentHarness';

jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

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

  test('bars grow from 3 px stubs and the tallest value fills 60 px', () => {
    const points = [
      TrendPoint.from({ label: 'Jan', billed: 0, collected: 0 }),
      TrendPoint.from({ label: 'Feb', billed: 1000, collected: 1500 }),
    ];
    renderThemed(<TrendBars points={points} symbol="$" />);
    const heights = () =>
      screen
        .UNSAFE_getAllByType(View)
        .map((v) => StyleSheet.flatten(v.props.style))
        .filter((s) => s?.position === 'absolute' && s.borderRadius === 5)
        .map((s) => Math.round(Number(s.height)));
    expect(heights()).toEqual([3, 3, 3, 3]);
    act(() => jest.advanceTimersByTime(2000));
    expect(heights()).toEqual([3, 3, 40, 60]);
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
    expect(screen.getByLabelText('$12,400, Monthly rent roll, across all units')).toBeTruthy();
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
