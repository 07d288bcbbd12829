import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { fetchPage, type FetchedPage } from './fetch-page';

/** A page whose fetch started before the screen that shows it was drawn. */
export interface EarlyPage {
  /** The answer, as fetchPage gives it (the page timeout runs from the start of the fetch). */
  page: Promise<FetchedPage>;
  /** Cuts the fetch short. */
  cancel: () => void;
}

/**
 * Pages fetched at start, ahead of the screen that shows them, so that the
 * request runs while the app is still being set up. Each is taken once: by
 * the first load of its address; any later load (a retry, the screen drawn
 * again) fetches afresh.
 */
export class EarlyPages {
  private readonly pages = new Map<string, EarlyPage>();

  /** Starts fetching `address` unless a fetch of it is already waiting to be taken. */
  start(address: string, platform: { http: HttpKind; clock: ClockKind }): void {
    if (this.pages.has(address)) return;
    const control = new AbortController();
    const page = fetchPage(address, platform.http.get, { clock: platform.clock, signal: control.signal });
    // Taken or not, a failed fetch is no unhandled rejection.
    page.catch(() => undefined);
    this.pages.set(address, { page, cancel: () => control.abort() });
  }

  /** The fetch started for `address`, once; undefined when there is none (left). */
  take(address: string): EarlyPage | undefined {
    const early = this.pages.get(address);
    this.pages.delete(address);
    return early;
  }

  /** Cuts short and forgets every fetch not taken. */
  clear(): void {
    for (const early of this.pages.values()) early.cancel();
    this.pages.clear();
  }
}
