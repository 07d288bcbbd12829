import type { HttpKind, HttpResponse } from './types';

export type FakePage = string | { status: number; body: string } | Error;

/** Serves pages from a table; an address not in it fails like an unreachable host. */
export function fakeHttp(pages: Record<string, FakePage> = {}) {
  const requested: string[] = [];
  const kind = {
    get: async (address: string): Promise<HttpResponse> => {
      requested.push(address);
      await Promise.resolve();
      const page = pages[address];
      if (page === undefined) throw new TypeError(`Network request failed: ${address}`);
      if (page instanceof Error) throw page;
      const { status, body } = typeof page === 'string' ? { status: 200, body: page } : page;
      return { status, text: async () => body };
    },
  } satisfies HttpKind;
  return { ...kind, pages, requested };
}
