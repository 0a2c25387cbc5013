import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Reveal } from '@/core/motion/Reveal';
import { renderThemed } from '@test/ui/support/componentHarness';

// A reveal starts its animation on mount; fake timers keep its frames from running after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
