import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { QuillmereApp } from '@/App';
import { SessionProvider } from '@/core/hooks/SessionProvider';
import type { Session } from '@/core/state/session';
import { FakeSession } from '@test/ui/support/fakeSession';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));
jest.mock('@/features/auth/SignInScreen', () => ({ SignInScreen: () => <MockText>sign-in</MockText> }));

// The first fetch of the signed-in screens is lost, as on a dropped connection.
let mockLostFetches = 1;
jest.mock('@/workspaceScreens', () => {
  if (mockLostFetches-- > 0) throw new Error('Load failed');
  return {
    LandlordShell: () => <MockText>landlord</MockText>,
    PortalShell: () => <MockText>portal</MockText>,
    landlordPages: {},
    portalPages: {},
    NotificationsScreen: () => null,
  };
});

async function settle() {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a sign-in stays on its screen until the signed-in screens are in, asking again after a lost fetch', async () => {
  const session = new FakeSession();
  render(
    <SessionProvider create={() => session as unknown as Session}>
      <QuillmereApp />
    </SessionProvider>,
  );
  await settle();
  session.change({ status: 'signedOut' });
  await settle();
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.getByText('sign-in')).toBeOnTheScreen();

  session.change({ status: 'signedIn', user: { role: 'landlord' } });
  await settle();
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.getByText('sign-in')).toBeOnTheScreen();
  expect(screen.queryByText('landlord')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settle();
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.getByText('landlord')).toBeOnTheScreen();
  expect(screen.queryByText('sign-in')).toBeNull();
});
