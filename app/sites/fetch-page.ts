import type { HttpGet } from '../platform/http/types';
import { isWebAddress } from './web-address';

/** The fetch could not give a page text (no response, unreadable body, or an address we refuse). */
export class PageFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PageFetchError';
  }
}


const runtimeFetch: HttpGet = (address, init) => fetch(address, init);

/**
 * One GET of `address` with no headers of our own; the whole body as text,
 * whatever the status. Rejects only when no response or no body can be had.
 */
export async function fetchPageText(
  address: string,
  fetchImpl: HttpGet = runtimeFetch,
  options: { signal?: AbortSignal } = {},
): Promise<string> {
  // Anything but a web address is refused before any request.
  if (!isWebAddress(address)) {
    throw new PageFetchError(`Not an http or https address: ${String(address)}`);
  }
  const response = await fetchImpl(address, options.signal ? { signal: options.signal } : undefined);
  if (response === null || response === undefined) throw new PageFetchError(`No response from ${address}`);
  const text: unknown = await response.text();
  if (typeof text !== 'string') throw new PageFetchError(`No body from ${address}`);
  return text;
}
