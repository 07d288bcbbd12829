import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { EarlySource } from '../sites/early-pages';
import type { LoadFailure, PageOutcome, PageReader } from '../sites/load-page';
import { loadPage } from '../sites/load-page';

export type PageState<T> = { state: 'loading' } | { state: 'loaded'; data: T } | { state: 'failed'; failure: LoadFailure };

export interface PageOptions<T> {
  /** A further key of the load: a new one loads again even at the same address. */
  key?: string | number;
  /** An answer read ahead for this address, if any; when it gives null the page is fetched. */
  ready?: (address: string) => Promise<T | null> | undefined;
  /**
   * Pages fetched (and read) before the screen was drawn: the component's
   * first load takes the one of its address, if any, instead of fetching;
   * one already read is shown from the first draw. A retry always fetches
   * afresh.
   */
  early?: EarlySource<T>;
}

const loading = { state: 'loading' } as const;

function stateOf<T>(outcome: PageOutcome<T>): PageState<T> {
  return outcome.ok ? { state: 'loaded', data: outcome.data } : { state: 'failed', failure: outcome.failure };
}

function idOf(address: string | null, key: string | number | undefined, attempt: number): string {
  return JSON.stringify([address, key ?? null, attempt]);
}

/**
 * One page of a site, loaded after the component first shows and again each
 * time the address (or key) changes or `retry` is called. The fetch takes the
 * page timeout and is cut short (its answer dropped) when the component goes
 * or a newer load starts. A null address loads nothing and stays loading.
 */
export function usePage<T>(address: string | null, read: PageReader<T>, options: PageOptions<T> = {}): PageState<T> & { retry: () => void } {
  const { http, clock } = usePlatform();
  const [attempt, setAttempt] = useState(0);
  // A page read ahead of the first draw is shown from it.
  const [settled, setSettled] = useState<{ id: string; state: PageState<T> } | null>(() => {
    const ready = address === null ? undefined : options.early?.peek(address)?.settled;
    return ready ? { id: idOf(address, options.key, 0), state: stateOf(ready) } : null;
  });
  // The reader, the answers read ahead and what is shown are taken as they are when the load starts.
  const latest = useRef({ read, ready: options.ready, early: options.early, settled });
  useLayoutEffect(() => {
    latest.current = { read, ready: options.ready, early: options.early, settled };
  });

  const id = idOf(address, options.key, attempt);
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
      const early = attempt === 0 ? latest.current.early?.take(address) : undefined;
      let outcome: PageOutcome<T>;
      if (early) {
        // Already shown from the first draw: nothing more to do.
        if (latest.current.settled?.id === id) return;
        signal.addEventListener('abort', early.cancel, { once: true });
        outcome = await early.outcome;
      } else {
        outcome = await loadPage(address, (page) => latest.current.read(page), { http, clock }, signal);
      }
      if (signal.aborted) return;
      setSettled({ id, state: stateOf(outcome) });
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
