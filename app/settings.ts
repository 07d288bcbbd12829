import Constants from 'expo-constants';

export interface Settings {
  catalogueBaseAddress: string;
  searchBaseAddress: string;
  errorImageAddress: string;
}

const defaults: Settings = {
  catalogueBaseAddress: 'http://127.0.0.1:4301',
  searchBaseAddress: 'http://127.0.0.1:4302',
  errorImageAddress: 'http://127.0.0.1:4301/error.png',
};

function readExtra(): Partial<Settings> {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null) return {};
  const out: Partial<Settings> = {};
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value: unknown = (extra as Record<string, unknown>)[key];
    if (typeof value !== 'string' || value === '') continue;
    // Base addresses are scheme and host without a trailing slash.
    out[key] = key === 'errorImageAddress' ? value : value.replace(/\/+$/, '');
  }
  return out;
}

/** The one place the app reads its address settings (fixed into the build). */
export const settings: Settings = { ...defaults, ...readExtra() };

/**
 * Whether the developer log's debug lines reach the console: a build made
 * with ORVANTA_DEBUG=1 (the app config's `debugLog`). Off otherwise.
 */
export const debugLog: boolean = (Constants.expoConfig?.extra as { debugLog?: unknown } | undefined)?.debugLog === true;
