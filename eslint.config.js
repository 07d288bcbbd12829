const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Pure modules: text and records in, text and records out. They must run in
// plain Node, so nothing of React, React Native or Expo may reach them.
const pureModules = [
  'app/sites/**/*.ts',
  'app/storage/**/*.ts',
  'app/core/**/*.ts',
];

// Layers, arrows running one way: app/shell (the root) -> features -> app/ui
// and the core -> app/platform. A feature is any folder of app/ that is not one
// of the others, so a new feature folder is covered without naming it here.
const coreFolders = ['app/core', 'app/sites', 'app/storage'];
const notFeatures = new Set(['shell', 'ui', 'core', 'sites', 'storage', 'platform', 'test-support', 'assets']);
const featureFolders = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !notFeatures.has(entry.name))
  .map((entry) => `app/${entry.name}`);
const below = ['app/ui', ...coreFolders, 'app/platform'];
const layerZones = [
  ...below.map((target) => ({ target: `./${target}`, from: './app/shell', message: 'Only the root imports the shell.' })),
  ...below.flatMap((target) =>
    featureFolders.map((folder) => ({ target: `./${target}`, from: `./${folder}`, message: 'The kit, the core and the platform import no feature.' })),
  ),
  ...featureFolders.map((folder) => ({ target: `./${folder}`, from: './app/shell', message: 'Features do not import the shell.' })),
  ...coreFolders.map((target) => ({ target: `./${target}`, from: './app/ui', message: 'The core is pure: it imports nothing of the React kit.' })),
  { target: './app/platform', from: './app/ui', message: 'The platform imports nothing above it.' },
  ...coreFolders.map((folder) => ({ target: './app/platform', from: `./${folder}`, message: 'The platform imports nothing above it.' })),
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
    // The layer rules hold for the app's modules; tests and their helpers may reach anything.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/test-support/**', '**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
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
    // Colours are named once, in the theme: a colour written anywhere else is refused.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/ui/theme.ts', 'app/test-support/**', '**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          'Property[key.name=/[Cc]olou?r$/] > Literal[value=/^[a-z]+$/]',
          'JSXAttribute[name.name=/[Cc]olou?r$/] > Literal',
        ].map((selector) => ({ selector, message: 'Colours are named in app/ui/theme.ts.' })),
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
