/*
 * Runs tasks per name one after another by chaining each onto the promise of the one before. A
 * claim is a task in that same queue that stays pending until it is released, so claims and
 * `exclusive` tasks of one name exclude each other.
 */
import type { TabClaim } from './types';

/** Locks and claims held within one running app. */
export function createInTabLocks() {
  const tails = new Map<string, Promise<unknown>>();

  function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (tails.get(name) ?? Promise.resolve()).then(task);
    // A failed task must not stop the next one, so the queue goes on from this caught copy while
    // the caller still gets the rejection through `run`.
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  }

  function claim(name: string): TabClaim {
    let release = () => {};
    let released = false;
    const held = new Promise<void>((resolve) => {
      void exclusive(name, () => {
        // Released while still waiting: the turn passes on at once and `held` never settles.
        if (released) return Promise.resolve();
        resolve();
        return new Promise<void>((done) => {
          release = done;
        });
      });
    });
    return {
      held,
      release: () => {
        released = true;
        release();
      },
    };
  }

  return { exclusive, claim };
}
