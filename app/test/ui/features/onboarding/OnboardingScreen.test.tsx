import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { haptics } from '@/core/platform/haptics';
import { startApp } from '@test/ui/support/appHarness';
import { setReducedMotion } from '@test/ui/support/reducedMotion';

describe('onboarding', () => {
  let app: Awaited<ReturnType<typeof startApp>>;

  beforeEach(async () => {
    app = await startApp({ onboarded: false });
    await screen.findByRole('button', { name: 'Next' });
  });

  afterEach(async () => {
    app.view.unmount();
    await app.server.close();
  });

  /** Drags the pager to a fractional page position. */
  function swipeTo(page: number) {
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: 3 * width, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
  }

  test('"Skip" ends the introduction for good and the sign-in form follows', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await screen.findByText('Welcome back.');
    expect(app.stores.flags.get('quillmere.onboarded')).toBe(true);
  });

  test('"Next" is a full-size button, not the compact one', () => {
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ minHeight: 52 });
  });

  test('past halfway to the third slide "Next" becomes "Get started" and "Skip" goes', async () => {
    const selection = jest.mocked(haptics.selection);
    selection.mockClear();
    swipeTo(1.49);
    expect(screen.getByLabelText('Slide 2 of 3')).toBeOnTheScreen();
    expect(selection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();

    swipeTo(1.51);
    expect(screen.getByLabelText('Slide 3 of 3')).toBeOnTheScreen();
    expect(selection).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    await screen.findByText('Welcome back.');
    expect(app.stores.flags.get('quillmere.onboarded')).toBe(true);
  });
});

describe('onboarding motion', () => {
  afterEach(() => setReducedMotion(false));

  /** How far the second slide's photo stands to the side while the first slide is shown. */
  function secondPhotoShift(): number {
    const layer = screen.getByTestId('onboarding-photo-1', { includeHiddenElements: true });
    const { transform } = StyleSheet.flatten(layer.props.style);
    return (transform as { translateX: number }[])[0].translateX;
  }

  test.each([
    [false, 0.34],
    [true, 0],
  ])('with reduced motion %s the next photo waits %f of a width to the side', async (reduced, share) => {
    await setReducedMotion(reduced);
    const app = await startApp({ onboarded: false });
    await screen.findByRole('button', { name: 'Next' });
    expect(secondPhotoShift()).toBeCloseTo(share * Dimensions.get('window').width);
    app.view.unmount();
    await app.server.close();
  });

  test('with reduced motion "Next" goes to the next slide at once', async () => {
    await setReducedMotion(true);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const app = await startApp({ onboarded: false });
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: Dimensions.get('window').width, animated: false });
    scrollTo.mockRestore();
    app.view.unmount();
    await app.server.close();
  });
});
