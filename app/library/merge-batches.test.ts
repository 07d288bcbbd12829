import { fakeClock } from '../platform/clock/fake';
import { mergeBatches } from './merge-batches';

/** Lets the promises that are ready run (no time passes on the clock). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('merges taken together', () => {
  it('merges the first at once, those that come within the spacing together and in order, and what is left on finish', async () => {
    const clock = fakeClock(0);
    clock.hold();
    const batches: number[][] = [];
    let release = () => {};
    const merges = mergeBatches<number>(clock, 1000, async (batch) => {
      batches.push(batch);
      if (batch[0] === 2) await new Promise<void>((resolve) => (release = resolve));
    });
    merges.add(1);
    expect(batches).toEqual([[1]]);
    merges.add(2);
    merges.add(3);
    await settle();
    await clock.advance(999);
    expect(batches).toEqual([[1]]);
    await clock.advance(1);
    expect(batches).toEqual([[1], [2, 3]]);
    // Those that come while a merge runs wait for it, and for the spacing after it.
    merges.add(4);
    release();
    await settle();
    await clock.advance(500);
    merges.add(5);
    expect(batches).toEqual([[1], [2, 3]]);
    // Finishing does not wait out the spacing.
    await merges.finish();
    expect(batches).toEqual([[1], [2, 3], [4, 5]]);
    merges.add(6);
    await merges.finish();
    expect(batches).toEqual([[1], [2, 3], [4, 5], [6]]);
  });
});
