import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';

import { QuillmereApp, rootKey } from '@/App';
import { checkedBaseUrl } from '@/core/api/config';
import { SessionProvider } from '@/core/hooks/SessionProvider';
import type { Session } from '@/core/state/session';
import { loadWorkspaces } from '@/workspaces';
import { FakeSession } from '@test/ui/support/fakeSession';

// Root screens that count their mounts and hold local state, so a kept or replaced screen shows.
const mounts: string[] = [];
/**
 * The mock prefix is required: jest.mock calls are hoisted above the imports, and their factories
 * may only refer to outside names that start with it. As a function declaration it is also ready
 * when they run.
 */
function mockScreen(name: string) {
  return function Probe() {
    const [typed, setTyped] = useState('');
    // The empty dependency list logs once per mount, so a mere re-render adds nothing to mounts.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return (
      <>
        <Text>{name}</Text>
        <TextInput accessibilityLabel={`${name} field`} value={typed} onChangeText={setTyped} />
      </>
    );
  };
}
// Each test hands the provider its own session; the device stores stay out of it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/platform/appSession', () => ({ createAppSession: jest.fn() }));
jest.mock('@/features/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: mockScreen('onboarding'),
}));
jest.mock('@/features/auth/SignInScreen', () => ({ SignInScreen: mockScreen('sign-in') }));
jest.mock('@/features/landlord/LandlordShell', () => ({
  LandlordShell: mockScreen('landlord'),
  landlordPages: {
    job: mockScreen('job'),
    lease: mockScreen('lease'),
    property: mockScreen('property'),
    rent: mockScreen('rent'),
  },
}));
jest.mock('@/features/portal/PortalShell', () => ({
  PortalShell: mockScreen('portal'),
  portalPages: { report: mockScreen('report'), request: mockScreen('request') },
}));

/**
 * The cast is needed because the fake has only the part of Session that the root reads.
 */
function renderApp(session: FakeSession) {
  return render(
    <SessionProvider create={() => session as unknown as Session}>
      <QuillmereApp />
    </SessionProvider>,
  );
}

// Lets the font loading settle without moving the clock, so no transition runs meanwhile.
async function fontsLoaded() {
  // Each awaited act flushes pending promise callbacks and the renders they cause; a few rounds
  // let chained promises finish.
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

/**
 * Moves the clock far enough for a running fade to end and the old screen to be removed.
 */
function finishTransition() {
  act(() => jest.advanceTimersByTime(1200));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the probes hold on to this same array.
  mounts.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rootKey', () => {
  // The key is the status followed by the role; null, undefined and an empty role add nothing. Two
  // roles under signedIn therefore give different keys, which is what replaces the screen on a
  // role change.
  test.each([
    ['starting', null, 'starting'],
    ['onboarding', undefined, 'onboarding'],
    ['signedOut', '', 'signedOut'],
    ['signedIn', 'renter', 'signedInrenter'],
    ['signedIn', 'landlord', 'signedInlandlord'],
    ['signedIn', null, 'signedIn'],
  ] as const)('%s with role %p is keyed %p', (status, role, key) => {
    expect(rootKey(status, role)).toBe(key);
  });
});

describe('the root switch', () => {
  // As in a phone's bundle, the signed-in screens are in before anyone signs in.
  beforeAll(() => loadWorkspaces());

  test('draws the splash first even when the session has already moved on, then fades to the screen', async () => {
    const session = new FakeSession();
    session.status = 'onboarding';
    renderApp(session);
    await fontsLoaded();

    expect(screen.getByTestId('splash-screen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(session.booted).toBe(1);
    finishTransition();
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('onboarding')).toBeOnTheScreen();
  });

  test('a brand change keeps the screen and what was typed; a role change replaces the screen', async () => {
    const session = new FakeSession();
    renderApp(session);
    await fontsLoaded();

    session.change({ status: 'signedOut' });
    finishTransition();
    fireEvent.changeText(screen.getByLabelText('sign-in field'), 'ada@example.com');

    session.change({ brand: { ...session.brand, name: 'Northgate Lettings', accent: '#10B981' } });
    finishTransition();
    expect(screen.getByLabelText('sign-in field').props.value).toBe('ada@example.com');
    expect(mounts).toEqual(['sign-in']);

    session.change({ status: 'signedIn', user: { role: 'landlord' } });
    finishTransition();
    expect(screen.getByText('landlord')).toBeOnTheScreen();
    expect(screen.queryByText('sign-in')).toBeNull();

    session.change({ user: { role: 'renter' } });
    expect(screen.getByText('landlord', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('portal')).toBeOnTheScreen();
    finishTransition();
    expect(screen.queryByText('landlord', { includeHiddenElements: true })).toBeNull();
    expect(mounts).toEqual(['sign-in', 'landlord', 'portal']);
  });

  test('a status that comes back while its old screen is still fading out gets a fresh screen', async () => {
    const session = new FakeSession();
    renderApp(session);
    await fontsLoaded();
    session.change({ status: 'signedOut' });
    finishTransition();
    fireEvent.changeText(screen.getByLabelText('sign-in field'), 'ada@example.com');

    session.change({ status: 'signedIn', user: { role: 'landlord' } });
    // No time passes between the two changes, so the first sign-in screen is still in the tree
    // when its key returns. Reusing it would bring back the typed address; a third mount and an
    // empty field show that it was not.
    session.change({ status: 'signedOut', user: null });
    finishTransition();

    expect(mounts).toEqual(['sign-in', 'landlord', 'sign-in']);
    expect(screen.getByLabelText('sign-in field').props.value).toBe('');
  });

  test('a screen replaced while it is still fading in leaves from where it was, without a flash', async () => {
    const session = new FakeSession();
    renderApp(session);
    await fontsLoaded();
    const opacityOf = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).opacity;

    // The clock never moves after this point, so the sign-in screen is still at opacity 0 when it
    // is replaced. Starting its fade-out from 1 would make it flash.
    session.change({ status: 'signedOut' });
    expect(opacityOf('root-signedOut')).toBe(0);
    session.change({ status: 'signedIn', user: { role: 'landlord' } });
    expect(opacityOf('root-signedOut')).toBe(0);
    expect(opacityOf('root-signedInlandlord')).toBe(0);
  });

  // The text scale is held between 0.9 and 1.3 on a base size of 30: 2.0 gives 39, 0.8 gives 27,
  // and 1.1 lies inside the range and gives 33.
  test.each([
    [2.0, 30 * 1.3],
    [0.8, 30 * 0.9],
    [1.1, 30 * 1.1],
  ])('a text size setting of %p draws the splash name at %p', async (fontScale, fontSize) => {
    Dimensions.set({
      window: { width: 390, height: 844, scale: 2, fontScale },
      screen: { width: 390, height: 844, scale: 2, fontScale },
    });
    renderApp(new FakeSession());
    const name = await screen.findByText('Harbor Lane Homes');
    expect(name).toHaveStyle({ fontSize });
  });
});

describe('the session holder', () => {
  // checkedBaseUrl is expected to throw here. If it let the address through, the second error
  // would carry another message and the https text would not be found.
  function sessionOnPlainHttp(): Session {
    checkedBaseUrl('http://api.example.com/api/v1', { development: false });
    throw new Error('the plain http address was accepted');
  }

  test('a refused server address shows why the app cannot start, at the held text size', () => {
    Dimensions.set({
      window: { width: 390, height: 844, scale: 2, fontScale: 2.0 },
      screen: { width: 390, height: 844, scale: 2, fontScale: 2.0 },
    });
    render(
      <SessionProvider create={sessionOnPlainHttp}>
        <QuillmereApp />
      </SessionProvider>,
    );
    expect(screen.getByText('The app cannot start')).toHaveStyle({ fontSize: 20 * 1.3 });
    expect(screen.getByText(/must use https/)).toBeOnTheScreen();
  });

  test('useSession outside the holder is a clear error', () => {
    // React also logs an error thrown while rendering; muting the console keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<QuillmereApp />)).toThrow('useSession() was called outside <SessionProvider>.');
    jest.restoreAllMocks();
  });
});
