import { render, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Ph } from '@/core/util/Ph';

describe('Ph', () => {
  test.each([
    ['regular', '\u{e2c2}', 'Phosphor'],
    ['bold', '\u{e2c2}', 'Phosphor-Bold'],
    ['duotone', '\u{e2c3}', 'Phosphor-Duotone'],
  ] as const)(
    'draws the %s house glyph in its family, hidden from screen readers',
    (weight, glyph, fontFamily) => {
      render(
        <AppTheme accent="#F97316" dark={false}>
          <Ph name="house" weight={weight} size={18} color={0xff2563eb} />
        </AppTheme>,
      );
      const icon = screen.getByText(glyph, { includeHiddenElements: true });
      expect(icon).toHaveStyle({ fontFamily, fontSize: 18, color: 'rgba(37, 99, 235, 1)' });
      expect(icon.props.accessible).toBe(false);
    },
  );

  test('carries the lookups', () => {
    expect(Ph.fill('house')).toEqual({ codePoint: 0xe2c2, fontFamily: 'Phosphor-Fill' });
  });
});
