import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Plain TypeScript, tested in Node: no React import, relative imports among themselves.
const plainModules = [
  'app/src/core/{models,api,state}/**',
  'app/src/core/util/{formatters,iconNames,keepLoading,phosphorAppMap,phosphorMap,pressSettle,rowRules,visualRules}.ts',
  'app/src/core/refresh/pullGesture.ts',
  'app/src/core/layout/windowClass.ts',
  'app/src/core/navigation/besideRules.ts',
];
const features = ['splash', 'onboarding', 'auth', 'landlord', 'portal', 'shared', 'gallery'];
// Same-folder imports stay relative (`./Pressable`); anything further is `@/…`. Assets live outside src.
const acrossFolders = {
  regex: '^(?!(\\.\\./)+assets/)(\\.\\./|\\./[^/]+/)',
  message: 'Import from another folder through the @/ alias (@/core/…, @/features/…).',
};
/** Outside features nothing may import a feature; a feature may import only itself and features/shared. */
function featureRules(feature) {
  if (feature === '') {
    return [{ regex: '(^@/|/)features/', message: 'core does not import features.' }];
  }
  return [
    {
      regex: feature === 'shared' ? '^@/features/' : '^@/features/(?!shared/)',
      message: 'Features stay apart: import core, your own folder or features/shared.',
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-e2e/**',
      'app/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'coverage/**',
      'bench/.work/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Benchmarks hand functions to the browser to run in the page.
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Import boundaries. Flat config keeps only the last `no-restricted-imports` that matches a file, so
  // each group of files below lists every pattern it is held to, the narrower groups coming later.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [acrossFolders] }] },
  },
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [acrossFolders, ...featureRules('')] }],
    },
  },
  ...features.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [acrossFolders, ...featureRules(feature)] }],
    },
  })),
  {
    files: plainModules,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@react-native*',
                '@expo/*',
              ],
              message: 'Plain-TypeScript modules run in Node: no React, React Native or Expo.',
            },
            {
              regex: '^@/',
              message:
                'Plain-TypeScript modules import each other by relative path, so Node tools (the server contract test) load them without the alias.',
            },
            ...featureRules(''),
          ],
        },
      ],
    },
  },
  {
    files: ['app/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)src/', message: 'Tests import the app through the @/ alias.' },
            {
              regex: '^(\\.\\./|\\./[^/]+/)',
              message: 'Import test support from another folder through @test/.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
