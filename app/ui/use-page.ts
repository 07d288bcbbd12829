import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { EarlyPage } from '../sites/early-pages';
import type { FetchedPage } from '../sites/fetch-page';
import type { LoadFailure, PageOutcome, PageReader } from '../sites/load-page';
import { loadPage, readFetchedPage } from '../sites/load-page';

export type PageState<T> = { state: 'loading' } | { state: 'loaded'; data: T } | { state: 'failed'; failure: LoadFailure };

export interface PageOptions<T> {
  /** A further key of the load: a new one loads again even at the same address. */
  key?: string | number;
  /** An answer read ahead for this address, if any; when it gives null the page is fetched. */
  ready?: (address: string) => Promise<T | null> | undefined;
  /**
   * A fetch of this address started before the screen was drawn, if any: the
   * component's first load reads its answer instead of fetching. A retry
   * always fetches afresh.
   */
  early?: (address: string) => EarlyPage | undefined;
}

const loading = { state: 'loading' } as const;

/**
 * One page of a site, loaded after the component first shows and again each
 * time the address (or key) changes or `retry` is called. The fetch takes the
 * page timeout and is cut short (its answer dropped) when the component goes
 * or a newer load starts. A null address loads nothing and stays loading.
 */
export function usePage<T>(address: string | null, read: PageReader<T>, options: PageOptions<T> = {}): PageState<T> & { retry: () => void } {
  const { http, clock } = usePlatform();
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<{ id: string; state: PageState<T> } | null>(null);
  // The reader and the answer read ahead are taken as they are when the load starts.
  const latest = useRef({ read, ready: options.ready, early: options.early });
  useLayoutEffect(() => {
    latest.current = { read, ready: options.ready, early: options.early };
  });

  const id = JSON.stringify([address, options.key ?? null, attempt]);
  useEffect(() => {
    if (address === null) return;
    const control = new AbortController();
    const { signal } = control;
    const run = async () => {
      const ahead = await latest.current.ready?.(address);
      if (signal.aborted) return;
      if (ahead !== undefined && ahead !== null) {
        setSettled({ id, state: { state: 'loaded', data: ahead } });
        return;
      }
      const early = attempt === 0 ? latest.current.early?.(address) : undefined;
      const reader = (page: FetchedPage) => latest.current.read(page);
      let outcome: PageOutcome<T>;
      if (early) {
        signal.addEventListener('abort', early.cancel, { once: true });
        outcome = await readFetchedPage(early.page, reader, signal);
      } else {
        outcome = await loadPage(address, reader, { http, clock }, signal);
      }
      if (signal.aborted) return;
      setSettled({ id, state: outcome.ok ? { state: 'loaded', data: outcome.data } : { state: 'failed', failure: outcome.failure } });
    };
    void run();
    return () => control.abort();
    // `id` holds the address, the key and the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // Until this load settles, an earlier outcome is not shown.
  const state: PageState<T> = settled !== null && settled.id === id ? settled.state : loading;
  return { ...state, retry };
}
