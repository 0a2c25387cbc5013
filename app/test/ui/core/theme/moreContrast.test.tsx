import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { Btn } from '@/core/components/Btn';
import { AppTheme, fieldOutline, usePalette } from '@/core/theme/AppTheme';
import { contrastRatio, darkInk } from '@/core/theme/contrast';
import { rgba } from '@/core/theme/palette';

function Probe() {
  const palette = usePalette();
  return <Text>{palette.moreContrast ? 'more contrast' : 'default contrast'}</Text>;
}

// iOS's "Increase Contrast" or Android's high-contrast text, whichever phone the tests run as.
const [query, event] =
  Platform.OS === 'android'
    ? (['isHighTextContrastEnabled', 'highTextContrastChanged'] as const)
    : (['isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'] as const);

test("the palette follows the phone's contrast setting and its changes", async () => {
  jest.mocked(AccessibilityInfo[query]).mockResolvedValue(true);
  render(
    <AppTheme dark={false}>
      <Probe />
    </AppTheme>,
  );
  expect(await screen.findByText('more contrast')).toBeOnTheScreen();

  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (on: boolean) => void,
  ][];
  const changed = calls.find(([name]) => name === event)?.[1];
  expect(changed).toBeDefined();
  act(() => changed?.(false));
  expect(screen.getByText('default contrast')).toBeOnTheScreen();
});

describe('with more contrast asked', () => {
  test.each([false, true])('text fields show a findable edge (dark %p)', (dark) => {
    function Outline() {
      const palette = usePalette();
      return <Text testID="outline">{`${fieldOutline(palette, {}).borderColor} ${palette.surface}`}</Text>;
    }
    render(
      <AppTheme dark={dark} moreContrast>
        <Outline />
      </AppTheme>,
    );
    const [r, g, b, , ground] = (screen.getByTestId('outline').props.children as string)
      .match(/[\d.]+/g)
      ?.map(Number) ?? [0, 0, 0, 0, 0];
    expect(contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, ground)).toBeGreaterThanOrEqual(3);
  });
});

describe('the ink on a primary button', () => {
  test.each([
    ['a yellow accent', '#FACC15', false, darkInk],
    ['the default orange', null, false, darkInk],
    ['the demo teal', '#0F766E', false, 0xffffffff],
    ['a dark navy, in dark', '#1E3A8A', true, 0xffffffff],
  ])('on %s', (_, accent, dark, ink) => {
    render(
      <AppTheme accent={accent} dark={dark} moreContrast={false}>
        <Btn label="Save" icon="check" onPressed={() => undefined} />
      </AppTheme>,
    );
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(rgba(ink));
  });

  test('reads at 4.5:1 with more contrast, whatever the accent', () => {
    for (const accent of ['#FACC15', '#F97316', '#7DD3FC', '#1E3A8A']) {
      function Fill() {
        return <Text testID="fill">{usePalette().accent}</Text>;
      }
      const { unmount } = render(
        <AppTheme accent={accent} dark moreContrast>
          <Fill />
          <Btn label="Save" onPressed={() => undefined} />
        </AppTheme>,
      );
      const color = StyleSheet.flatten(screen.getByText('Save').props.style).color as string;
      const fill = Number(screen.getByTestId('fill').props.children);
      const ink = color === rgba(darkInk) ? darkInk : 0xffffffff;
      expect(color).toBe(rgba(ink));
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
      unmount();
    }
  });
});
