import type { ShareKind, ShareOutcome } from './types';

/** Records every link handed on; answers with `outcome` (a copy, as in a browser without a share sheet, by default). */
export function fakeShare(outcome: ShareOutcome = 'copied') {
  const shared: { link: string; title: string }[] = [];
  const kind = {
    linkOf: (path: string) => {
      if (!path.startsWith('/')) throw new Error(`not an app path: ${path}`);
      return `https://orvanta.test${path}`;
    },
    share: async (link: string, title: string) => {
      await Promise.resolve();
      shared.push({ link, title });
      return outcome;
    },
  } satisfies ShareKind;
  return { ...kind, shared };
}
