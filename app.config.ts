import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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
    // The template's storage, overlay and vibration permissions: the app keeps its library in
    // its own storage, draws over no other app and never vibrates, so it asks for none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'vi' },
  plugins: ['expo-font', 'expo-splash-screen'],
  // ORVANTA_DEBUG=1 at build time lets the developer log's debug lines reach the console.
  extra: { ...extra, debugLog: process.env.ORVANTA_DEBUG === '1' },
};

// Android refuses plain http unless the manifest allows it. The demo sites are plain http,
// so a build whose sites are all https keeps cleartext traffic refused.
const cleartext = Object.values(extra).some((address) => address.startsWith('http:'));
const withCleartextTraffic: ConfigPlugin<boolean> = (base, allowed) =>
  withAndroidManifest(base, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return modded;
  });

export default withCleartextTraffic(config, cleartext);
