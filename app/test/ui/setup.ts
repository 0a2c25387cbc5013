import { configure } from '@testing-library/react-native';

// A loaded machine can take more than the default second to settle a screen; waits end as soon as it does.
configure({ asyncUtilTimeout: 10_000 });

// Haptics are felt, not seen: every test gets spies in their place (haptics.test.tsx tests the real ones).
jest.mock('@/core/platform/haptics', () => ({
  haptics: { selection: jest.fn(), medium: jest.fn(), heavy: jest.fn() },
}));

// expo-crypto's native module does not run here: Node's secure random source stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    (jest.requireActual('node:crypto') as typeof import('node:crypto')).webcrypto.getRandomValues(array),
}));

// The keyboard's native module does not run here: the library's own stand-in reports no keyboard.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// A development or store build embeds app.json for expo-constants, where expo-linking finds the app's
// link scheme; the native module's stand-in has neither, so the constants are those of such a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { expo } = jest.requireActual<{ expo: object }>('../../app.json');
  const constants: object = Object.create(actual.default, {
    expoConfig: { value: expo },
    executionEnvironment: { value: actual.ExecutionEnvironment.Bare },
  });
  return { ...actual, __esModule: true, default: constants };
});

// React Native's stand-in window is 750 wide, a tablet's; every test starts on the phone of deviceMetrics.
beforeEach(() => {
  const { setWindow, phoneWindow } =
    jest.requireActual<typeof import('./support/windowSize')>('./support/windowSize');
  setWindow(phoneWindow.width, phoneWindow.height);
});
