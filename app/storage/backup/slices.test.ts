/*
 * Checks that stepped work gives the same result as work done at once, and when runInSlices
 * pauses, using a fake clock.
 */
import { jsonText, runAtOnce, runInSlices, type Steps } from './slices';

describe('work in steps', () => {
  it.each([[[]], [[1]], [[1, 'two', { three: [3] }, null]], [Array.from({ length: 1203 }, (_, i) => ({ i }))], [{ not: 'a list' }], ['text']])(
    'the JSON text of %j is what JSON.stringify writes',
    (value) => {
      expect(runAtOnce(jsonText(value))).toBe(JSON.stringify(value));
    },
  );

  it('pauses once a slice has run its budget, telling the progress, and gives the result', async () => {
    // Only the generator moves this clock, 7 ms per step, so the pauses don't depend on real time.
    let time = 0;
    function* counting(): Steps<string> {
      for (let i = 1; i <= 10; i += 1) {
        time += 7;
        yield i / 10;
      }
      return 'done';
    }
    const told: number[] = [];
    const result = await runInSlices(counting(), { now: () => time, pause: async () => undefined, budgetMs: 20, onProgress: (done) => told.push(done) });
    expect(result).toBe('done');
    // Each slice passes 20 ms on its third step (21, 42, 63); the tenth step ends the work only 7
    // ms into a slice, so 1 is never told.
    expect(told).toEqual([0.3, 0.6, 0.9]);
  });
});
