import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ErrorState } from '@/core/components/EmptyState';
import { Monogram } from '@/core/components/Monogram';
import { Panel } from '@/core/components/Panel';
import { Reveal } from '@/core/motion/Reveal';
import { SectionHeader } from '@/core/components/SectionHeader';
import { ToneBadge } from '@/core/components/ToneBadge';
import { renderThemed } from './componentHarness';

jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

// Buttons and reveals start animations on mount; fake timers keep their frames from running after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ErrorState', () => {
  test('shows the failure with a "Try again" button that retries', () => {
    const onRetry = jest.fn();
    renderThemed(<ErrorState message="The server is not reachable." onRetry={onRetry} />);
    expect(screen.getByText("That didn't load")).toBeTruthy();
    expect(screen.getByText('The server is not reachable.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry action shows icon, title and message but no button', () => {
    renderThemed(<ErrorState message="The server is not reachable." />);
    expect(screen.getByText("That didn't load")).toBeTruthy();
    expect(screen.getByText('The server is not reachable.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SectionHeader', () => {
  test.each([
    ['a label and an action', { actionLabel: 'See all', onAction: jest.fn() }, 1],
    ['a label without an action', { actionLabel: 'See all' }, 0],
    ['an action without a label', { onAction: jest.fn() }, 0],
  ])('with %s', (_case, props, links) => {
    renderThemed(<SectionHeader title="Rent due" {...props} />);
    expect(screen.queryAllByRole('link')).toHaveLength(links);
  });
});

describe('Panel', () => {
  test('is tappable only with onTap', () => {
    const onTap = jest.fn();
    const view = renderThemed(
      <Panel accessibilityLabel="Oak Court">
        <Text>Oak Court</Text>
      </Panel>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    view.rerenderThemed(
      <Panel onTap={onTap} accessibilityLabel="Oak Court">
        <Text>Oak Court</Text>
      </Panel>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Oak Court' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tints', () => {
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

  test('a monogram on the light palette writes amber initials at lightness 0.34', () => {
    renderThemed(<Monogram text="AB" size={42} />);
    expect(StyleSheet.flatten(screen.getByText('AB').props.style).color).toBe('rgba(167, 107, 7, 1)');
  });
});

describe('Reveal', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Text accessibilityRole="button" accessibilityLabel="count" onPress={() => setCount(count + 1)}>
        {count}
      </Text>
    );
  }

  test('a new index in the same place replaces the item instead of updating it', () => {
    const view = renderThemed(
      <Reveal index={2}>
        <Counter />
      </Reveal>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    expect(screen.getByText('1')).toBeTruthy();
    view.rerenderThemed(
      <Reveal index={2}>
        <Counter />
      </Reveal>,
    );
    expect(screen.getByText('1')).toBeTruthy();
    view.rerenderThemed(
      <Reveal index={3}>
        <Counter />
      </Reveal>,
    );
    expect(screen.getByText('0')).toBeTruthy();
  });
});
