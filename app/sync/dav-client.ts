// The few WebDAV requests the sync makes of the person's folder, over the
// webDav platform kind: PROPFIND to look, MKCOL to make the sync folder, GET
// and PUT with the ETag (If-Match, or If-None-Match for a file not there yet)
// so a file changed meanwhile is never written over blind.

import type { DavMethod, DavResponse, WebDavKind } from '../platform/webdav/types';

export interface DavAccount {
  /** The folder's address, e.g. https://cloud.example/remote.php/dav/files/an/ */
  address: string;
  user: string;
  password: string;
}

/** Why a request did not give what was asked, in words shown after "Không đồng bộ được: ". */
export type DavFailure =
  | { kind: 'unreachable' }
  | { kind: 'auth' }
  | { kind: 'no-folder' }
  | { kind: 'address' }
  | { kind: 'status'; status: number };

export class DavError extends Error {
  constructor(readonly failure: DavFailure) {
    super(failureText(failure));
  }
}

export function failureText(failure: DavFailure): string {
  switch (failure.kind) {
    case 'unreachable':
      return 'không kết nối được máy chủ: máy chủ không chạy, hoặc (trong trình duyệt) không cho phép địa chỉ của ứng dụng này (CORS: cần Access-Control-Allow-Origin, Access-Control-Allow-Methods GET, PUT, PROPFIND, MKCOL, OPTIONS, Access-Control-Allow-Headers Authorization, Depth, If-Match, If-None-Match, Content-Type, Access-Control-Expose-Headers ETag, và trả lời OPTIONS không cần mật khẩu)';
    case 'auth':
      return 'sai tên người dùng hoặc mật khẩu';
    case 'no-folder':
      return 'không có thư mục này trên máy chủ';
    case 'address':
      return 'địa chỉ thư mục không hợp lệ (cần http:// hoặc https://)';
    case 'status':
      return `máy chủ trả lời lỗi ${failure.status}`;
  }
}

/** The folder's address as the requests use it: http(s) only, ending in "/". */
export function folderAddress(address: string): string | null {
  const trimmed = address.trim();
  if (!/^https?:\/\/[^/\s]+/i.test(trimmed)) return null;
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

function utf8Binary(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join('');
}

export function basicAuth(user: string, password: string): string {
  return `Basic ${btoa(utf8Binary(`${user}:${password}`))}`;
}

/** The names of the files a PROPFIND of depth 1 lists directly in the folder. */
export function listedNames(xml: string, folderPath: string): string[] {
  const names: string[] = [];
  const hrefs = xml.matchAll(/<(?:[A-Za-z0-9_-]+:)?href(?:\s[^>]*)?>([^<]*)<\/(?:[A-Za-z0-9_-]+:)?href>/g);
  for (const [, raw] of hrefs) {
    let path: string;
    try {
      path = decodeURIComponent(new URL((raw ?? '').trim(), 'http://x').pathname);
    } catch {
      continue;
    }
    if (path.replace(/\/$/, '') === folderPath.replace(/\/$/, '')) continue;
    const name = path.replace(/\/$/, '').split('/').pop();
    if (name && !path.endsWith('/')) names.push(name);
  }
  return names;
}

/** An ETag as an If-Match takes it: a weak tag's value, which the server checks strongly. */
function matchTag(etag: string): string {
  return etag.replace(/^W\//, '');
}

export interface DavFile {
  bytes: Uint8Array;
  etag: string | null;
}

export function davClient(webDav: WebDavKind, account: DavAccount, signal?: AbortSignal) {
  const folder = folderAddress(account.address);
  const auth = basicAuth(account.user, account.password);

  async function send(method: DavMethod, address: string, headers: Record<string, string> = {}, body?: string): Promise<DavResponse> {
    try {
      return await webDav.request({ method, address, headers: { Authorization: auth, ...headers }, body, signal });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new DavError({ kind: 'unreachable' });
    }
  }

  function failed(response: DavResponse, missing: DavFailure = { kind: 'no-folder' }): never {
    if (response.status === 401 || response.status === 403) throw new DavError({ kind: 'auth' });
    if (response.status === 404 || response.status === 409) throw new DavError(missing);
    throw new DavError({ kind: 'status', status: response.status });
  }

  function at(path: string): string {
    if (!folder) throw new DavError({ kind: 'address' });
    return `${folder}${path}`;
  }

  return {
    /** The folder is there and answers with these credentials. */
    async check(): Promise<void> {
      const response = await send('PROPFIND', at(''), { Depth: '0', 'Content-Type': 'application/xml' });
      if (response.status !== 207 && response.status !== 200) failed(response);
    },

    /** The names of the files in a subfolder, made when it is not there yet. */
    async listOrMake(sub: string): Promise<string[]> {
      const address = at(`${sub}/`);
      let response = await send('PROPFIND', address, { Depth: '1', 'Content-Type': 'application/xml' });
      if (response.status === 404) {
        const made = await send('MKCOL', address);
        if (made.status !== 201 && made.status !== 405) failed(made);
        response = await send('PROPFIND', address, { Depth: '1', 'Content-Type': 'application/xml' });
      }
      if (response.status !== 207) failed(response);
      return listedNames(await response.text(), new URL(address).pathname);
    },

    /** A file's bytes and ETag; null when it is not there. */
    async get(path: string): Promise<DavFile | null> {
      const response = await send('GET', at(path));
      if (response.status === 404) return null;
      if (response.status !== 200) failed(response);
      return { bytes: await response.bytes(), etag: response.etag };
    },

    /**
     * Writes a file only if it is still as read (its ETag; absent when it was
     * not there). 'changed' when it changed meanwhile: read it again.
     */
    async put(path: string, text: string, etag: string | null): Promise<'written' | 'changed'> {
      const condition: Record<string, string> = etag === null ? { 'If-None-Match': '*' } : { 'If-Match': matchTag(etag) };
      const response = await send('PUT', at(path), { 'Content-Type': 'application/json; charset=utf-8', ...condition }, text);
      if (response.status === 412) return 'changed';
      if (response.status !== 200 && response.status !== 201 && response.status !== 204) failed(response);
      return 'written';
    },
  };
}

export type DavClient = ReturnType<typeof davClient>;
