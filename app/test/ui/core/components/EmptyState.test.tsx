import { fireEvent, screen } from '@testing-library/react-native';

import { ErrorState } from '@/core/components/EmptyState';
import { renderThemed } from '@test/ui/support/componentHarness';

// The retry button starts an animation on mount; fake timers keep its frames from running after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ErrorState', () => {
  test('shows the failure with a "Try again" button that retries', () => {
    const onRetry = jest.fn();
    renderThemed(<ErrorState message="The server is not reachable." onRetry={onRetry} />);
    expect(screen.getByText("That didn't load")).toBeOnTheScreen();
    expect(screen.getByText('The server is not reachable.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry action shows icon, title and message but no button', () => {
    renderThemed(<ErrorState message="The server is not reachable." />);
    expect(screen.getByText("That didn't load")).toBeOnTheScreen();
    expect(screen.getByText('The server is not reachable.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
