/*
 * Checks that keys follow the record objects through a reorder, and that repeated texts are
 * numbered by position.
 */
import { occurrenceKeys, stableKeyer } from './stable-keys';

describe('list keys', () => {
  it('keep each record\'s key when the list is reversed, and tell apart a record the list repeats', () => {
    const a = { link: 'a' };
    const b = { link: 'b' };
    const again = { link: 'a' };
    const keyOf = stableKeyer<{ link: string }>((record) => record.link);
    const first = [a, b, again].map(keyOf);
    expect(first).toEqual(['a', 'b', 'a#2']);
    // The same keyer is reused: `again` now comes first but keeps "a#2", where a new keyer would
    // give it "a".
    expect([again, b, a].map(keyOf)).toEqual(['a#2', 'b', 'a']);
  });

  it('key a list that never moves by its texts, repeats numbered', () => {
    expect(occurrenceKeys(['p1', 'p2', 'p1', 'p1'])).toEqual(['p1', 'p2', 'p1#2', 'p1#3']);
  });
});
