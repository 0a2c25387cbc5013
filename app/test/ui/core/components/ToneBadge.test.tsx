import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToneBadge } from '@/core/components/ToneBadge';
import { AppTheme } from '@/core/theme/AppTheme';
import { contrastRatio } from '@/core/theme/contrast';
import { renderThemed } from '@test/ui/support/componentHarness';

describe('ToneBadge', () => {
  test('an unknown tone badge is neutral: faint tint, soft text', () => {
    renderThemed(<ToneBadge label="Draft" tone="Success" />);
    const text = screen.getByText('Draft');
    // textSoft 0xFF4C525C; the pill is textFaint 0xFF868C97 at 11%.
    expect(StyleSheet.flatten(text.props.style).color).toBe('rgba(76, 82, 92, 1)');
    expect(pillColour(text)).toBe('rgba(134, 140, 151, 0.11)');
  });

  // Over a photo a see-through tint leaves the text to the picture's mercy.
  test.each(['success', 'warning', 'danger', 'info', 'accent', 'gray'])(
    'with more contrast a %s badge is an opaque pill its text reads on',
    (tone) => {
      render(
        <AppTheme dark moreContrast>
          <ToneBadge label="1/1 let" tone={tone} />
        </AppTheme>,
      );
      const text = screen.getByText('1/1 let');
      const [fill, ink] = [pillColour(text), StyleSheet.flatten(text.props.style).color as string].map(argb);
      expect(fill >>> 24).toBe(0xff);
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

function pillColour(text: ReturnType<typeof screen.getByText>): string | undefined {
  let pill = text.parent;
  while (pill !== null && StyleSheet.flatten(pill.props.style)?.backgroundColor === undefined)
    pill = pill.parent;
  return StyleSheet.flatten(pill?.props.style)?.backgroundColor as string | undefined;
}

/** "rgba(r, g, b, a)" as 0xAARRGGBB. */
function argb(css: string | undefined): number {
  const [r, g, b, a] = (css ?? '').match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
