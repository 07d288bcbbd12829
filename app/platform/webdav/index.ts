import type { WebDavKind } from './types';

// The same fetch on a device and in a browser; a browser adds its CORS rules.
export const webDav = {
  request: async ({ method, address, headers, body, signal }) => {
    const response = await fetch(address, { method, headers, body, signal, cache: 'no-store' });
    return { status: response.status, etag: response.headers.get('etag'), text: () => response.text(), bytes: async () => new Uint8Array(await response.arrayBuffer()) };
  },
} satisfies WebDavKind;
