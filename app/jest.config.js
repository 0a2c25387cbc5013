// Dates are tested in a zone with daylight saving, whoever runs the tests.
process.env.TZ = 'America/New_York';

// The aliases of tsconfig.json's `paths` (Metro reads them by itself; only `@/` is in the app).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** The component and whole-app tests, run once as on an iPhone and once as on an Android phone. */
const ui = (platform) => ({
  displayName: `ui-${platform}`,
  preset: platform === 'ios' ? 'jest-expo/ios' : 'jest-expo/android',
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/test/ui/setup.ts'],
  // Worklets' JS fallbacks stand in for its native part.
  resolver: 'react-native-worklets/jest/resolver',
  testMatch: ['<rootDir>/test/ui/**/*.test.tsx'],
  // jest-expo's list, plus @phosphor-icons whose packaged fonts the app loads.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@phosphor-icons|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
});

/** @type {import('jest').Config} */
module.exports = {
  // Whole-app UI tests transform and mount every screen; on a cold cache and a busy machine that alone
  // can take several seconds.
  testTimeout: 30_000,
  // jest-worker force-kills (and warns about) a worker not gone 500 ms after it was asked to end, however
  // idle: a dozen workers of a gigabyte each ending at once on a busy machine can miss that, so half the
  // cores it is.
  maxWorkers: '50%',
  reporters: ['default', '<rootDir>/test/summaryReporter.mjs'],
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/test/core/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    ui('ios'),
    ui('android'),
  ],
};
