import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { fetchPage } from './fetch-page';
import { readFetchedPage, type PageOutcome, type PageReader } from './load-page';

const noop = () => undefined;

/** A page fetched and read before the screen that shows it was drawn. */
export interface EarlyPage<T> {
  /** What the page gave, as loadPage tells it (the page timeout runs from the start of the fetch). */
  outcome: Promise<PageOutcome<T>>;
  /** The same, once it is there. */
  settled: PageOutcome<T> | undefined;
  /** Cuts the fetch short. */
  cancel: () => void;
}

/** Where a page load finds a page fetched ahead of it (see usePage). */
export interface EarlySource<T> {
  /** The page started for `address`, left where it is. */
  peek(address: string): EarlyPage<T> | undefined;
  /** The page started for `address`, once; undefined when there is none (left). */
  take(address: string): EarlyPage<T> | undefined;
}

/**
 * Pages fetched at start, ahead of the screen that shows them, so that the
 * request runs while the app is still being set up, and read as soon as
 * each answer comes. Each is taken once: by the first load of its address;
 * any later load (a retry, the screen drawn again) fetches afresh.
 */
export class EarlyPages<T> implements EarlySource<T> {
  private readonly pages = new Map<string, EarlyPage<T>>();

  /**
   * Starts fetching `address` (read with `read`) unless a fetch of it is already waiting to be taken.
   * With `readAfter`, an answer that comes before it settles waits for it to be read (the fetch runs at once).
   */
  start(address: string, platform: { http: HttpKind; clock: ClockKind }, read: PageReader<T>, readAfter?: Promise<unknown>): void {
    if (this.pages.has(address)) return;
    const control = new AbortController();
    const fetched = fetchPage(address, platform.http.get, { clock: platform.clock, signal: control.signal });
    const readable = readAfter
      ? fetched.then(async (page) => {
          await readAfter.then(noop, noop);
          return page;
        })
      : fetched;
    const early: EarlyPage<T> = { outcome: readFetchedPage(readable, read, control.signal), settled: undefined, cancel: () => control.abort() };
    void early.outcome.then((outcome) => {
      early.settled = outcome;
    });
    this.pages.set(address, early);
  }

  /** What the page started for `address` gave, once it is there (undefined when none was started). */
  outcomeOf(address: string): Promise<PageOutcome<T>> | undefined {
    return this.pages.get(address)?.outcome;
  }

  peek(address: string): EarlyPage<T> | undefined {
    return this.pages.get(address);
  }

  take(address: string): EarlyPage<T> | undefined {
    const early = this.pages.get(address);
    this.pages.delete(address);
    return early;
  }

  /** Cuts short and forgets every page not taken. */
  clear(): void {
    for (const early of this.pages.values()) early.cancel();
    this.pages.clear();
  }
}
