// Two projects: pure logic (`*.test.ts`) runs in plain Node; screens and
// components (`*.test.tsx`) run under jest-expo with Testing Library.
const esmPackages = [
  'htmlparser2', 'css-select', 'css-what', 'domutils', 'domhandler', 'domelementtype',
  'dom-serializer', 'entities', 'nth-check', 'boolbase',
];
const rnPackages = [
  '(jest-)?react-native', '@react-native(-community)?', '@react-native-async-storage',
  '@react-native-picker', 'expo(nent)?', '@expo(nent)?/.*', 'react-navigation', '@react-navigation/.*',
  'react-native-.*',
];
const ignore = (list) => [`node_modules/(?!(${list.join("|")}))`];

module.exports = {
  // Some tests start real local servers and draw pictures; a loaded CI machine needs room.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/app', '<rootDir>/tools'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ignore(esmPackages),
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: ignore([...esmPackages, ...rnPackages]),
      setupFiles: ['<rootDir>/app/test-support/jest-setup.ts'],
    },
  ],
};
