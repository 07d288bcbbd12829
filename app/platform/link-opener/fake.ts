/*
 * Records each opened address and answers canOpen with one fixed value, or throws it when it is an
 * Error.
 */
import type { LinkOpenerKind } from './types';

export function fakeLinkOpener(openable: boolean | Error = true) {
  const opened: string[] = [];
  const kind = {
    canOpen: async () => {
      if (openable instanceof Error) throw openable;
      return openable;
    },
    open: async (address: string) => {
      opened.push(address);
    },
  } satisfies LinkOpenerKind;
  return { ...kind, opened };
}
