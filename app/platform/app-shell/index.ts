import type { AppShellKind } from './types';

// An installed app has its files on the device already.
export const appShell = {
  keepForOffline: () => undefined,
} satisfies AppShellKind;
