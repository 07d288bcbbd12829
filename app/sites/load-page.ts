import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { AddressRefusedError, fetchPage, PageTimeoutError, type FetchedPage } from './fetch-page';

/** Why a page could not be shown. */
export type LoadFailure =
  | { kind: 'no-connection' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'no-content' }
  | { kind: 'refused-address' };

export type PageOutcome<T> = { ok: true; data: T } | { ok: false; failure: LoadFailure; error: unknown };

/** Thrown by a page reader when the page holds nothing to show (no rows, no pictures). */
export class EmptyPageError extends Error {
  constructor(message = 'the page holds nothing to show') {
    super(message);
    this.name = 'EmptyPageError';
  }
}

/** Whether a status says the site did not answer with the page. */
export function isErrorStatus(status: number): boolean {
  return status < 200 || status > 299;
}

/** Reads a page: the data to show, or a throw (EmptyPageError, a parse error) when it has none. */
export type PageReader<T> = (page: FetchedPage) => T;

/**
 * Fetches `address` (with the page timeout) and reads it. A fetch that fails
 * is a missing connection or a timeout; a page that cannot be read is told by
 * its status: an error status when it had one (the site answered 500 and the
 * body is no page), otherwise a page with no content.
 */
export async function loadPage<T>(
  address: string,
  read: PageReader<T>,
  platform: { http: HttpKind; clock: ClockKind },
  signal?: AbortSignal,
): Promise<PageOutcome<T>> {
  return readFetchedPage(fetchPage(address, platform.http.get, { clock: platform.clock, signal }), read, signal);
}

/** Reads a page whose fetch is under way (started by loadPage, or earlier: see early-pages), as loadPage does. */
export async function readFetchedPage<T>(fetched: Promise<FetchedPage>, read: PageReader<T>, signal?: AbortSignal): Promise<PageOutcome<T>> {
  let page: FetchedPage;
  try {
    page = await fetched;
  } catch (error) {
    const failure: LoadFailure =
      error instanceof PageTimeoutError ? { kind: 'timeout' } : error instanceof AddressRefusedError ? { kind: 'refused-address' } : { kind: 'no-connection' };
    return { ok: false, failure, error };
  }
  // A late answer is not read: reading may write to the log.
  if (signal?.aborted) return { ok: false, failure: { kind: 'no-connection' }, error: signal.reason };
  try {
    return { ok: true, data: read(page) };
  } catch (error) {
    const failure: LoadFailure = isErrorStatus(page.status) ? { kind: 'status', status: page.status } : { kind: 'no-content' };
    return { ok: false, failure, error };
  }
}
