// Dates are tested in a zone with daylight saving, whoever runs the tests.
process.env.TZ = 'America/New_York';

// The aliases of tsconfig.json's `paths` (Metro reads them by itself; only `@/` is in the app).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

/** @type {import('jest').Config} */
module.exports = {
  // Whole-app UI tests transform and mount every screen; on a cold cache and a busy machine that alone
  // can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/test/core/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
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
    },
    {
      displayName: 'android',
      // What the system's back button does, again as on Android.
      preset: 'jest-expo/android',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/ui/setup.ts'],
      // Worklets' JS fallbacks stand in for its native part.
      resolver: 'react-native-worklets/jest/resolver',
      testMatch: [
        '<rootDir>/test/ui/core/navigation/**/*.test.tsx',
        '<rootDir>/test/ui/core/components/overlays.test.tsx',
        '<rootDir>/test/ui/core/components/panelShadow.test.tsx',
        '<rootDir>/test/ui/core/platform/moreContrast.test.tsx',
      ],
      // jest-expo's list, plus @phosphor-icons whose packaged fonts the app loads.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@phosphor-icons|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
