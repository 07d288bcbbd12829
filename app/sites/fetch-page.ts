import type { ClockKind } from '../platform/clock/types';
import type { HttpGet } from '../platform/http/types';
import { isWebAddress } from './web-address';

/** The fetch could not give a page text (no response, unreadable body, or an address we refuse). */
export class PageFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PageFetchError';
  }
}

/** An address the app never fetches (not http or https). */
export class AddressRefusedError extends PageFetchError {
  constructor(address: unknown) {
    super(`Not an http or https address: ${String(address)}`);
    this.name = 'AddressRefusedError';
  }
}

/** No whole answer came within the page timeout. */
export class PageTimeoutError extends PageFetchError {
  constructor(address: string) {
    super(`No whole answer from ${address} within ${PAGE_TIMEOUT_MS / 1000} s`);
    this.name = 'PageTimeoutError';
  }
}

/** How long a page may take, from the request to the last byte of its body. */
export const PAGE_TIMEOUT_MS = 20_000;

/** A page as it came: its status and its whole body. */
export interface FetchedPage {
  status: number;
  text: string;
}

export interface PageFetchOptions {
  /** Cuts the request short; the fetch then rejects. */
  signal?: AbortSignal;
  /** The clock the timeout runs on; without one the fetch waits as long as the platform does. */
  clock?: ClockKind;
}

const runtimeFetch: HttpGet = (address, init) => fetch(address, init);

/**
 * One GET of `address` with no headers of our own: the status and the whole
 * body as text, whatever the status. Rejects only when no response or no body
 * can be had, when the signal aborts, or (given a clock) when the whole answer
 * takes longer than PAGE_TIMEOUT_MS.
 */
export async function fetchPage(address: string, get: HttpGet, options: PageFetchOptions = {}): Promise<FetchedPage> {
  // Anything but a web address is refused before any request.
  if (!isWebAddress(address)) throw new AddressRefusedError(address);
  const { clock, signal } = options;
  if (!clock) return readAnswer(address, get, signal);

  // The request runs on a signal of its own, so that the timeout can cut it.
  const request = new AbortController();
  const watch = new AbortController();
  let leave: (reason: unknown) => void = () => {};
  const left = new Promise<never>((_, reject) => {
    leave = reject;
  });
  const passOn = () => {
    leave(signal?.reason);
    request.abort(signal?.reason);
  };
  if (signal?.aborted) passOn();
  else signal?.addEventListener('abort', passOn, { once: true });
  let timedOut = false;
  const timeout = new Promise<never>((_, reject) => {
    void clock.sleep(PAGE_TIMEOUT_MS, watch.signal).then(() => {
      if (watch.signal.aborted) return; // the answer came first
      timedOut = true;
      reject(new PageTimeoutError(address));
      request.abort();
    });
  });
  try {
    // The race also holds when a platform's body read does not heed the abort.
    return await Promise.race([readAnswer(address, get, request.signal), timeout, left]);
  } catch (error) {
    if (timedOut) throw new PageTimeoutError(address);
    throw error;
  } finally {
    watch.abort();
    signal?.removeEventListener('abort', passOn);
  }
}

async function readAnswer(address: string, get: HttpGet, signal: AbortSignal | undefined): Promise<FetchedPage> {
  const response = await get(address, signal ? { signal } : undefined);
  if (response === null || response === undefined) throw new PageFetchError(`No response from ${address}`);
  const text: unknown = await response.text();
  if (typeof text !== 'string') throw new PageFetchError(`No body from ${address}`);
  return { status: response.status, text };
}

/** The whole body of `address` as text, whatever the status (see fetchPage). */
export async function fetchPageText(address: string, get: HttpGet = runtimeFetch, options: PageFetchOptions = {}): Promise<string> {
  return (await fetchPage(address, get, options)).text;
}
