import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/core/components/BottomSheet';
import { Btn } from '@/core/components/Btn';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { renderThemed } from '@test/ui/support/componentHarness';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

describe('snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Notifier() {
    const snackBar = useSnackBar();
    const [n, setN] = useState(0);
    return (
      <Btn
        label="Notify"
        onPressed={() => {
          setN(n + 1);
          snackBar.show(`Saved ${n + 1}`);
        }}
      />
    );
  }

  test('shows a message for four seconds; a newer message replaces it', () => {
    renderThemed(<Notifier />);
    fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved 1');
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
    expect(screen.queryByText('Saved 1')).toBeNull();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Saved 2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    [false, { opacity: 0, rise: 16 }],
    [true, { opacity: 1, rise: 0 }],
  ])(
    'with reduced motion %s the bar first shows %o and is gone after four seconds',
    async (reduced, first) => {
      await setReducedMotion(reduced);
      renderThemed(<Notifier />);
      fireEvent.press(screen.getByRole('button', { name: 'Notify' }));
      const { opacity, transform } = StyleSheet.flatten(screen.getByRole('alert').props.style);
      expect({ opacity, rise: (transform as { translateY: number }[])[0].translateY }).toEqual(first);
      act(() => jest.advanceTimersByTime(4500));
      expect(screen.queryByRole('alert')).toBeNull();
      await setReducedMotion(false);
    },
  );

  test('outside the host it fails loudly', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render } = jest.requireActual<typeof import('@testing-library/react-native')>(
      '@testing-library/react-native',
    );
    function Lost() {
      useSnackBar();
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/SnackBarHost/);
  });
});

describe('bottom sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Screen({ onClose }: { onClose: () => void }) {
    const [open, setOpen] = useState(true);
    return (
      <BottomSheet
        visible={open}
        accessibilityLabel="Record payment"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <Text>Amount received</Text>
      </BottomSheet>
    );
  }

  test('a tap outside dismisses it', () => {
    const onClose = jest.fn();
    renderThemed(<Screen onClose={onClose} />);
    expect(screen.getByText('Amount received')).toBeTruthy();
    fireEvent(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Amount received')).toBeNull();
  });

  test('the barrier is not a second "Close" for screen readers', () => {
    renderThemed(<Screen onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByTestId('sheet-barrier')).toBeNull();
    expect(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })).toBeTruthy();
  });

  // The harness has a 47 high status bar.
  test.each<[string, number | undefined, number]>([
    ['by default, the status bar and 24 more', undefined, 47 + 24],
    ['a sheet that asks for a 56 strip, also under a tall status bar', 56, 56],
  ])('the tallest sheet leaves at the top: %s', (_, topGap, strip) => {
    renderThemed(
      <BottomSheet visible onClose={jest.fn()} accessibilityLabel="Terms" topGap={topGap} testID="terms">
        <Text>Terms</Text>
      </BottomSheet>,
    );
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('terms-panel').props.style);
    expect(maxHeight).toBe(Dimensions.get('window').height - strip);
  });

  test('a hidden sheet draws nothing', () => {
    renderThemed(
      <BottomSheet visible={false} onClose={jest.fn()} accessibilityLabel="Edit profile">
        <Text>Name</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Name')).toBeNull();
  });
});
