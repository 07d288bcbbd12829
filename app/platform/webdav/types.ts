/** The methods the sync uses of a WebDAV folder. */
export type DavMethod = 'GET' | 'PUT' | 'PROPFIND' | 'MKCOL';

export interface DavRequest {
  method: DavMethod;
  address: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface DavResponse {
  readonly status: number;
  /** The answer's ETag header; null when absent or the page may not read it. */
  readonly etag: string | null;
  text(): Promise<string>;
  /** The body's bytes (a file read to be checked as UTF-8). */
  bytes(): Promise<Uint8Array>;
}

/**
 * Requests to the person's WebDAV folder. Rejects with a TypeError when no
 * answer comes (no connection, the server down, or in a browser a server
 * that does not allow this app's address), with an AbortError on abort.
 */
export interface WebDavKind {
  request(request: DavRequest): Promise<DavResponse>;
}
