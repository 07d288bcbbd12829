import type { AppShellKind } from './types';

/** Records what the app asked to keep. */
export function fakeAppShell() {
  const asked: (readonly string[])[] = [];
  const kind = {
    keepForOffline: (siteAddresses) => {
      asked.push(siteAddresses);
    },
  } satisfies AppShellKind;
  return { ...kind, asked };
}
