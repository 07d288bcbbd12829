import type { ClockKind } from './types';

// A faked pause ends on a later turn of the event loop, not after any real
// time: by then the work already under way that runs on the job queue (a
// faked transfer, a store operation, a page answer) has run. setImmediate
// where the runtime has it (it runs after the job queue, with no clamp);
// a timer of 0 elsewhere.
type Turn = { cancel: () => void };
function nextTurn(task: () => void): Turn {
  if (typeof setImmediate === 'function') {
    const id = setImmediate(task);
    return { cancel: () => clearImmediate(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}
const aTurn = () => new Promise<void>((resolve) => nextTurn(resolve));

interface Sleeper {
  due: number;
  ms: number;
  /** Its turn has passed: it may end now. */
  ripe: boolean;
  resolve: () => void;
  /** Its turn, cancelled when the pause is cut short. */
  turn?: Turn;
}

/**
 * A clock that is set by hand and that pauses in virtual time: a sleep
 * resolves after a turn of the event loop of its own (no real time), in the order of its due time
 * (pauses running side by side overlap, as real ones do), and moves `now` to
 * that due time. `pauses` lists, in order, the pauses that ran to their end; a
 * pause cut short by its signal moves nothing and is not listed. `hold()`
 * stops time: no pause ends until the returned release is called, or until
 * `advance` moves time on by hand.
 */
export function fakeClock(nowMs: number) {
  /** `held`: how many holds stop time now (no pause ends by itself while any does). */
  const state = { nowMs, sleeping: 0, held: 0 };
  const pauses: number[] = [];
  const sleepers: Sleeper[] = [];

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
  // Ends the pause due first, once its turn has passed, then looks again on
  // the next turn (what the ended pause lets run may start earlier ones).
  function wakeNext() {
    if (state.held > 0) return;
    const next = dueFirst();
    if (!next?.ripe) return;
    end(next);
    if (sleepers.some((sleeper) => sleeper.ripe)) nextTurn(wakeNext);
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
          sleeper.turn?.cancel();
          resolve();
          // No turn of its own: a stray turn would end other pauses ahead of
          // the work that is queued before them.
          wakeNext();
        };
        state.sleeping += 1;
        sleepers.push(sleeper);
        signal?.addEventListener('abort', cut, { once: true });
        sleeper.turn = nextTurn(() => {
          sleeper.ripe = true;
          wakeNext();
        });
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
        await aTurn();
      }
      state.nowMs = Math.max(state.nowMs, until);
    },
    /**
     * Resolves once no pause is left, or at once while time is held (nothing
     * ends then until a test moves it), or after `turns` turns.
     */
    idle: async (turns = 1000) => {
      for (let i = 0; i < turns && (i < 2 || (sleepers.length > 0 && state.held === 0)); i += 1) await aTurn();
    },
    hold: () => {
      state.held += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        state.held -= 1;
        nextTurn(wakeNext);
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
