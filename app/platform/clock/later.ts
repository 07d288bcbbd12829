import type { ClockKind } from './types';

/** Cancels a task set with `later`; cancelling a task that ran or was cancelled does nothing. */
export type Cancel = () => void;

/**
 * Runs `task` once, `ms` milliseconds from now on the given clock. Timers go
 * through the clock so that tests run them in the fake clock's virtual time.
 */
export function later(clock: ClockKind, ms: number, task: () => void): Cancel {
  const control = new AbortController();
  void clock.sleep(ms, control.signal).then(() => {
    if (!control.signal.aborted) task();
  });
  return () => control.abort();
}
