import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { haptics } from '@/core/platform/haptics';
import { startApp } from '@test/ui/support/appHarness';

jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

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
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ height: 52 });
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
