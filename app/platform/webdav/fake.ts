import type { DavRequest, DavResponse, WebDavKind } from './types';

/**
 * No WebDAV server: every request fails as a fetch to a server that is down
 * does. Tests of the sync itself run against a real server (tools/webdav).
 */
export function fakeWebDav(): WebDavKind & { requests: DavRequest[] } {
  const requests: DavRequest[] = [];
  return {
    requests,
    request: (request): Promise<DavResponse> => {
      requests.push(request);
      return Promise.reject(new TypeError('Failed to fetch'));
    },
  };
}
