import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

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

  test("a name beyond the app's own keeps its box empty until the full table is in, then draws", async () => {
    render(
      <AppTheme accent="#F97316" dark={false}>
        <Ph name="Acorn" weight="duotone" size={18} />
      </AppTheme>,
    );
    const box = screen.UNSAFE_getByType(Text);
    expect(box.props.children).toBe('');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 18, height: 18 });
    const acorn = await screen.findByText('\u{eb9b}', { includeHiddenElements: true });
    expect(acorn).toHaveStyle({ fontFamily: 'Phosphor-Duotone', width: 18, height: 18 });
  });

  test('carries the lookups', () => {
    expect(Ph.fill('house')).toEqual({ codePoint: 0xe2c2, fontFamily: 'Phosphor-Fill' });
  });
});
