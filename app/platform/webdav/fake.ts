import type { DavRequest, DavResponse, WebDavKind } from './types';

/**
 * By default no WebDAV server: every request fails as a fetch to a server
 * that is down does. `answer` may answer instead (or never, to hold a sync
 * under way). Tests of the sync itself run against a real server (tools/webdav).
 */
export function fakeWebDav(answer?: (request: DavRequest) => Promise<DavResponse>): WebDavKind & { requests: DavRequest[] } {
  const requests: DavRequest[] = [];
  return {
    requests,
    request: (request): Promise<DavResponse> => {
      requests.push(request);
      if (request.signal?.aborted) return Promise.reject(new DOMException('Aborted', 'AbortError'));
      return answer ? answer(request) : Promise.reject(new TypeError('Failed to fetch'));
    },
  };
}
