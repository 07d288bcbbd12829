import type { DownloadQueue } from '../offline/download-queue';
import type { FakePlatform } from './fake-platform';

// A bound on the waits, so a test whose fakes never come to rest (a transfer
// left stalled, say) fails here instead of hanging.
const MOST_WAITS = 5000;

/** A turn of the event loop, after the job queue; no real time. */
const aTurn = () => new Promise<void>((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));

/**
 * Waits, a turn of the event loop at a time, until the condition holds: for
 * what no idle signal tells, such as another tab's word, which arrives a turn
 * after it is sent. Fails rather than hangs.
 */
export async function untilHolds(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let waits = 0; !(await condition()); waits += 1) {
    if (waits > MOST_WAITS) throw new Error('the condition never held');
    await aTurn();
  }
}

/**
 * Waits on the fakes' own idle signals until they all hold at once, twice in
 * a row: no pause of the clock left (`clock.idle()`; while a test holds time,
 * its pauses wait for the test and count as rest), no transfer in flight or
 * queued, no chapter run of the queue (`queue.idle()`), no store operation
 * (`keyValue.settled()`).
 */
export async function settleFakes(fake: Pick<FakePlatform, 'clock' | 'downloads' | 'keyValue'>, queue?: DownloadQueue): Promise<void> {
  for (let waits = 0, quiet = 0; quiet < 2; waits += 1) {
    if (waits > MOST_WAITS) throw new Error('the fakes never came to rest');
    await aTurn();
    await fake.clock.idle();
    const sleeping = fake.clock.state.held > 0 ? 0 : fake.clock.state.sleeping;
    if (fake.downloads.state.inFlight + fake.downloads.state.queued + sleeping > 0) {
      quiet = 0;
      continue;
    }
    await queue?.idle();
    await fake.keyValue.settled();
    quiet += 1;
  }
}
