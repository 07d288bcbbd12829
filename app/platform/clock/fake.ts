import type { ClockKind } from './types';

// How long, in real time, a faked pause takes: long enough that work a test
// fakes as "a timer turn" (a download, say) runs before it.
const REAL_TURN_MS = 2;

interface Sleeper {
  due: number;
  ms: number;
  /** Its real turn has passed: it may end now. */
  ripe: boolean;
  resolve: () => void;
}

/**
 * A clock that is set by hand and that pauses in virtual time: a sleep
 * resolves after a short real turn of its own, in the order of its due time
 * (pauses running side by side overlap, as real ones do), and moves `now` to
 * that due time. `pauses` lists, in order, the pauses that ran to their end; a
 * pause cut short by its signal moves nothing and is not listed. `hold()`
 * stops time: no pause ends until the returned release is called.
 */
export function fakeClock(nowMs: number) {
  const state = { nowMs, sleeping: 0 };
  const pauses: number[] = [];
  const sleepers: Sleeper[] = [];
  let held = 0;

  // Ends the pause due first, once its real turn has passed, then looks again.
  function wakeNext() {
    if (held > 0) return;
    let next: Sleeper | undefined;
    for (const sleeper of sleepers) if (!next || sleeper.due < next.due) next = sleeper;
    if (!next?.ripe) return;
    sleepers.splice(sleepers.indexOf(next), 1);
    state.nowMs = Math.max(state.nowMs, next.due);
    pauses.push(next.ms);
    next.resolve();
    if (sleepers.some((sleeper) => sleeper.ripe)) setTimeout(wakeNext, REAL_TURN_MS);
  }

  const kind = {
    now: () => state.nowMs,
    sleep: (ms, signal) =>
      new Promise<void>((resolve) => {
        if (signal?.aborted) {
          resolve();
          return;
        }
        const sleeper: Sleeper = {
          due: state.nowMs + ms,
          ms,
          ripe: false,
          resolve: () => {
            state.sleeping -= 1;
            signal?.removeEventListener('abort', cut);
            resolve();
          },
        };
        const cut = () => {
          const at = sleepers.indexOf(sleeper);
          if (at < 0) return;
          sleepers.splice(at, 1);
          state.sleeping -= 1;
          resolve();
          setTimeout(wakeNext, REAL_TURN_MS);
        };
        state.sleeping += 1;
        sleepers.push(sleeper);
        signal?.addEventListener('abort', cut, { once: true });
        setTimeout(() => {
          sleeper.ripe = true;
          wakeNext();
        }, REAL_TURN_MS);
      }),
  } satisfies ClockKind;

  return {
    ...kind,
    pauses,
    state,
    set: (ms: number) => {
      state.nowMs = ms;
    },
    hold: () => {
      held += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held -= 1;
        setTimeout(wakeNext, REAL_TURN_MS);
      };
    },
  };
}

export type FakeClock = ReturnType<typeof fakeClock>;
