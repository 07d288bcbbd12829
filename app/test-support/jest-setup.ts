/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The build embeds the app config; tests read the same one.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  // Accepts the module in either shape: with a `default` export, or as the constants object
  // itself.
  const constants = actual.default ?? actual;
  // `__esModule` makes a default import yield `default`; the later `expoConfig` member overrides
  // the one spread from `constants`.
  return { __esModule: true, ...actual, default: { ...constants, expoConfig: require('../../app.config').default } };
});
