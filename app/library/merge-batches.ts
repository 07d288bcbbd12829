/**
 * Merges that come in faster than they are worth writing, taken together.
 *
 * A check answers every story page in turn; each merge reads and writes the
 * whole library and redraws what shows it. Here the first answer is merged
 * at once, and answers that come while a merge runs or within `everyMs` of
 * the last one wait and are merged together, in the order they came. On a
 * slow phone a check of 200 stories then writes the library a few dozen
 * times instead of 200, and never holds the screen for a whole chain of them.
 */

import type { ClockKind } from '../platform/clock/types';

export interface MergeBatches<T> {
  /** Queues one item; it is merged with those waiting beside it. */
  add(item: T): void;
  /** Merges what waits at once (no more spacing) and resolves once every merge has run. */
  finish(): Promise<void>;
}

/** `merge` gets each batch in order and never runs twice at a time; a merge that throws is its own affair (catch inside). */
export function mergeBatches<T>(clock: ClockKind, everyMs: number, merge: (batch: T[]) => Promise<void>): MergeBatches<T> {
  let waiting: T[] = [];
  let draining: Promise<void> | null = null;
  let lastMergedAt = Number.NEGATIVE_INFINITY;
  let finishing = false;
  let pause: AbortController | null = null;

  const drain = async (): Promise<void> => {
    for (;;) {
      if (waiting.length === 0) {
        draining = null;
        return;
      }
      const wait = lastMergedAt + everyMs - clock.now();
      if (wait > 0 && !finishing) {
        pause = new AbortController();
        await clock.sleep(wait, pause.signal);
        pause = null;
        continue;
      }
      const batch = waiting;
      waiting = [];
      await merge(batch);
      lastMergedAt = clock.now();
    }
  };

  return {
    add: (item) => {
      waiting.push(item);
      draining ??= drain();
    },
    finish: async () => {
      finishing = true;
      pause?.abort();
      while (draining) await draining;
    },
  };
}
