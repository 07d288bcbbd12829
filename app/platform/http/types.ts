/** The part of a fetch response the app reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** A `fetch`-shaped GET: no headers of the app's own, no body. */
export type HttpGet = (address: string, init?: { signal?: AbortSignal }) => Promise<HttpResponse>;

export interface HttpKind {
  get: HttpGet;
}
