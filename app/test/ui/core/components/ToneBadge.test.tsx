import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToneBadge } from '@/core/components/ToneBadge';
import { renderThemed } from '@test/ui/support/componentHarness';

describe('ToneBadge', () => {
  test('an unknown tone badge is neutral: faint tint, soft text', () => {
    renderThemed(<ToneBadge label="Draft" tone="Success" />);
    const text = screen.getByText('Draft');
    // textSoft 0xFF4C525C; the pill is textFaint 0xFF868C97 at 11%.
    expect(StyleSheet.flatten(text.props.style).color).toBe('rgba(76, 82, 92, 1)');
    let pill = text.parent;
    while (pill !== null && StyleSheet.flatten(pill.props.style)?.backgroundColor === undefined)
      pill = pill.parent;
    expect(StyleSheet.flatten(pill?.props.style).backgroundColor).toBe('rgba(134, 140, 151, 0.11)');
  });
});
