const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Pure modules: text and records in, text and records out. They must run in
// plain Node, so nothing of React, React Native or Expo may reach them.
const pureModules = [
  'app/sites/**/*.ts',
  'app/storage/**/*.ts',
  'app/offline/library/**/*.ts',
  'app/core/**/*.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'e2e-artifacts/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-default-export': 'error',
    },
  },
  {
    // Route-like entry files and configs that tools load by default export.
    files: ['app.config.ts', 'playwright.config.ts', 'index.ts'],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    // Every timer goes through the clock kind, so tests run it in virtual time.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/platform/clock/**', 'app/platform/*/fake.ts', 'app/test-support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({ name, message: 'Use the clock kind (platform.clock, later()).' })),
      ],
    },
  },
  {
    files: pureModules,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'Pure modules import nothing from React.' },
            { group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/**'], message: 'Pure modules import nothing from React Native.' },
            { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: 'Pure modules import nothing from Expo.' },
          ],
        },
      ],
    },
  },
]);
