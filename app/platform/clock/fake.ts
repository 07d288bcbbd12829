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
  /** The real turn's timer, cleared when the pause is cut short. */
  turn?: ReturnType<typeof setTimeout>;
}

/**
 * A clock that is set by hand and that pauses in virtual time: a sleep
 * resolves after a short real turn of its own, in the order of its due time
 * (pauses running side by side overlap, as real ones do), and moves `now` to
 * that due time. `pauses` lists, in order, the pauses that ran to their end; a
 * pause cut short by its signal moves nothing and is not listed. `hold()`
 * stops time: no pause ends until the returned release is called, or until
 * `advance` moves time on by hand.
 */
export function fakeClock(nowMs: number) {
  const state = { nowMs, sleeping: 0 };
  const pauses: number[] = [];
  const sleepers: Sleeper[] = [];
  let held = 0;

  const dueFirst = (until = Infinity) => {
    let next: Sleeper | undefined;
    for (const sleeper of sleepers) if (sleeper.due <= until && (!next || sleeper.due < next.due)) next = sleeper;
    return next;
  };
  const end = (sleeper: Sleeper) => {
    sleepers.splice(sleepers.indexOf(sleeper), 1);
    state.nowMs = Math.max(state.nowMs, sleeper.due);
    pauses.push(sleeper.ms);
    sleeper.resolve();
  };
  const realTurn = () => new Promise<void>((resolve) => setTimeout(resolve, REAL_TURN_MS));

  // Ends the pause due first, once its real turn has passed, then looks again.
  function wakeNext() {
    if (held > 0) return;
    const next = dueFirst();
    if (!next?.ripe) return;
    end(next);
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
          clearTimeout(sleeper.turn);
          resolve();
          // No timer of its own: a stray real turn would end other pauses
          // ahead of the work that is queued before them.
          wakeNext();
        };
        state.sleeping += 1;
        sleepers.push(sleeper);
        signal?.addEventListener('abort', cut, { once: true });
        sleeper.turn = setTimeout(() => {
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
    /**
     * Moves time on by `ms` while it is held, ending in order the pauses due
     * by then (and those they start that are due by then too).
     */
    advance: async (ms: number) => {
      const until = state.nowMs + ms;
      for (let next = dueFirst(until); next; next = dueFirst(until)) {
        end(next);
        await realTurn();
      }
      state.nowMs = Math.max(state.nowMs, until);
    },
    /** Resolves once no pause is left (time must be running), or after `turns` real turns. */
    idle: async (turns = 1000) => {
      for (let i = 0; i < turns && (sleepers.length > 0 || i < 2); i += 1) await realTurn();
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

/** A clock whose time stands still: a pause ends only when its signal aborts. */
export function stoppedClock(nowMs: number): ClockKind {
  return {
    now: () => nowMs,
    sleep: (_ms, signal) =>
      new Promise<void>((resolve) => {
        if (signal?.aborted) resolve();
        else signal?.addEventListener('abort', () => resolve(), { once: true });
      }),
  };
}
