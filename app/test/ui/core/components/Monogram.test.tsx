import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Monogram } from '@/core/components/Monogram';
import { renderThemed } from '@test/ui/support/componentHarness';

describe('Monogram', () => {
  test('a monogram on the light palette writes amber initials at lightness 0.34', () => {
    renderThemed(<Monogram text="AB" size={42} />);
    expect(StyleSheet.flatten(screen.getByText('AB').props.style).color).toBe('rgba(167, 107, 7, 1)');
  });
});
