import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Reveal } from '@/core/motion/Reveal';
import { renderThemed } from '@test/ui/support/componentHarness';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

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
    expect(screen.getByText('1')).toBeOnTheScreen();
    view.rerenderThemed(
      <Reveal index={2}>
        <Counter />
      </Reveal>,
    );
    expect(screen.getByText('1')).toBeOnTheScreen();
    view.rerenderThemed(
      <Reveal index={3}>
        <Counter />
      </Reveal>,
    );
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  /** The opacity and rise of the item holding `text` on this frame. */
  function entrance(text: string) {
    let node = screen.getByText(text).parent;
    while (node !== null && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    const { opacity, transform } = StyleSheet.flatten(node?.props.style);
    return { opacity, rise: (transform as { translateY: number }[])[0].translateY };
  }

  test.each([
    [false, { opacity: 0, rise: 14 }],
    [true, { opacity: 1, rise: 0 }],
  ])('with reduced motion %s the first frame is %o', async (reduced, first) => {
    await setReducedMotion(reduced);
    renderThemed(
      <Reveal index={4}>
        <Text>Rent due</Text>
      </Reveal>,
    );
    expect(entrance('Rent due')).toEqual(first);
    await setReducedMotion(false);
  });
});
