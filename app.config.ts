import type { ExpoConfig } from 'expo/config';

// The three site addresses are fixed into the build here. They may come from
// the build's environment; the running app reads only the config's `extra`.
const extra = {
  catalogueBaseAddress: process.env.ORVANTA_CATALOGUE ?? 'http://127.0.0.1:4301',
  searchBaseAddress: process.env.ORVANTA_SEARCH ?? 'http://127.0.0.1:4302',
  errorImageAddress: process.env.ORVANTA_ERROR_IMAGE ?? 'http://127.0.0.1:4301/error.png',
};

const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  version: '1.0.1',
  orientation: 'portrait',
  scheme: 'orvanta',
  platforms: ['android', 'web'],
  android: {
    package: 'com.dervola.manga',
    // The demo sites are plain http on the device's loopback.
    usesCleartextTraffic: true,
  } as ExpoConfig['android'],
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-splash-screen'],
  extra,
};

export default config;
