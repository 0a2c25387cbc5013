import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import * as keyboard from 'react-native-keyboard-controller';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BottomSheet } from '@/core/components/BottomSheet';
import { Btn } from '@/core/components/Btn';
import { useSnackBar } from '@/core/components/SnackBarHost';
import { renderThemed } from '@test/ui/support/componentHarness';
import { deviceInsets } from '@test/ui/support/deviceMetrics';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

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
    expect(screen.getByText('Saved 2')).toBeOnTheScreen();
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
    expect(screen.getByText('Amount received')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Amount received')).toBeNull();
  });

  test('the barrier is not a second "Close" for screen readers', () => {
    renderThemed(<Screen onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByTestId('sheet-barrier')).toBeNull();
    expect(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test.each<[string, number | undefined, number]>([
    ['by default, the status bar and 24 more', undefined, deviceInsets.top + 24],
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

  describe('with the keyboard up', () => {
    const up = {
      height: 336,
      duration: 250,
      timestamp: 0,
      target: 1,
      type: 'default',
      appearance: 'light',
      isVisible: true,
    } as const;
    const standIn = {
      state: jest.mocked(keyboard.useKeyboardState).getMockImplementation(),
      animation: jest.mocked(keyboard.useReanimatedKeyboardAnimation).getMockImplementation(),
    };
    beforeEach(() => {
      jest.mocked(keyboard.useKeyboardState).mockImplementation((select) => (select ? select(up) : up));
      jest.mocked(keyboard.useReanimatedKeyboardAnimation).mockReturnValue({
        height: { value: -336 },
        progress: { value: 1 },
      } as unknown as ReturnType<typeof keyboard.useReanimatedKeyboardAnimation>);
    });
    afterEach(() => {
      jest.mocked(keyboard.useKeyboardState).mockImplementation(standIn.state);
      jest.mocked(keyboard.useReanimatedKeyboardAnimation).mockImplementation(standIn.animation);
    });

    test('the form and its button scroll in the keyboard-aware content, which grows by the keyboard and no more', () => {
      renderThemed(
        <BottomSheet visible onClose={jest.fn()} accessibilityLabel="Change password" testID="password">
          {['Current password', 'New password', 'Confirm new password'].map((label) => (
            <Text key={label} style={{ height: 300 }}>
              {label}
            </Text>
          ))}
          <Btn label="Save" onPressed={jest.fn()} />
        </BottomSheet>,
      );
      const content = screen.UNSAFE_getByType(keyboard.KeyboardAwareScrollView);
      expect(within(content).getByRole('button', { name: 'Save' })).toBeOnTheScreen();
      // The spacer's share of the keyboard leaves out the strip that the sheet's own padding clears.
      expect(content.props).toMatchObject({ mode: 'layout', extraKeyboardSpace: -deviceInsets.bottom });
      const { maxHeight, paddingBottom } = StyleSheet.flatten(
        screen.getByTestId('password-panel').props.style,
      );
      expect(maxHeight).toBe(Dimensions.get('window').height - (deviceInsets.top + 24));
      expect(paddingBottom).toBe(deviceInsets.bottom);
    });
  });

  describe('motion', () => {
    afterEach(() => setReducedMotion(false));

    test.each<[string, boolean]>([
      ['slides up from below the screen and away again', false],
      ['with reduced motion, fades in and out where it rests', true],
    ])('the sheet %s', async (_, reduced) => {
      await setReducedMotion(reduced);
      const sheet = (visible: boolean) => (
        <BottomSheet visible={visible} onClose={jest.fn()} accessibilityLabel="Terms" testID="terms">
          <Text>Terms</Text>
        </BottomSheet>
      );
      const { rerenderThemed } = renderThemed(sheet(true));
      act(() => jest.advanceTimersByTime(60));
      const early = getAnimatedStyle(screen.getByTestId('terms-panel'));
      const offset = (early.transform as { translateY: number }[])[0].translateY;
      if (reduced) {
        expect(offset).toBe(0);
        expect(early.opacity).toBeGreaterThan(0);
        expect(early.opacity).toBeLessThan(1);
      } else {
        expect(offset).toBeGreaterThan(0);
        expect(early.opacity).toBe(1);
      }
      act(() => jest.advanceTimersByTime(1000));
      expect(getAnimatedStyle(screen.getByTestId('terms-panel'))).toMatchObject({
        opacity: 1,
        transform: [{ translateY: 0 }],
      });
      rerenderThemed(sheet(false));
      act(() => jest.advanceTimersByTime(60));
      expect(screen.getByText('Terms')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Terms')).toBeNull();
    });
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
