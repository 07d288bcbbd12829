/*
 * Checks `moveOver` against an old store kept in a Map and a `putAll` that each test supplies. The
 * tests hold its rules in place: a key is removed after `putAll` has completed, a rejection
 * removes nothing, and a value changed meanwhile stays.
 */
import { moveOver, type OldValues } from './move-over';

/** localStorage as the page has it: ordered keys, synchronous. */
function oldStore(seed: Record<string, string>): OldValues & { values: Map<string, string> } {
  const values = new Map(Object.entries(seed));
  return {
    values,
    get length() {
      return values.size;
    },
    // Indexes the live key order, so a removal shifts the later keys down, and an index past the
    // end gives null.
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

describe('moving the old values over', () => {
  it('each value leaves the old store only once the new one holds it', async () => {
    const old = oldStore({ listReading: '[1]', listDownload: '[2]', pos: '3' });
    const held = new Map<string, string>();
    const removedBeforeHeld: string[] = [];
    const moved = await moveOver(old, async (entries) => {
      await Promise.resolve();
      // Runs after a yield, so a key removed without waiting for this promise would already be
      // gone and be recorded here.
      for (const [key] of entries) if (!old.values.has(key)) removedBeforeHeld.push(key);
      for (const [key, value] of entries) held.set(key, value);
    });
    expect(moved).toBe(3);
    expect(removedBeforeHeld).toEqual([]);
    expect(Object.fromEntries(held)).toEqual({ listReading: '[1]', listDownload: '[2]', pos: '3' });
    expect(old.values.size).toBe(0);
  });

  it('a failed move leaves every value where it was', async () => {
    const old = oldStore({ listReading: '[1]', pos: '3' });
    await expect(moveOver(old, () => Promise.reject(new DOMException('full', 'QuotaExceededError')))).rejects.toThrow('full');
    expect(Object.fromEntries(old.values)).toEqual({ listReading: '[1]', pos: '3' });
  });

  it('a value written again while the move ran stays in the old store', async () => {
    const old = oldStore({ pos: '3' });
    await moveOver(old, async () => {
      // `moveOver` has collected '3' by now; its comparison then finds '4' and keeps the key.
      old.values.set('pos', '4');
    });
    expect(old.values.get('pos')).toBe('4');
  });

  it('nothing to move asks nothing of the new store', async () => {
    const putAll = jest.fn();
    await expect(moveOver(oldStore({}), putAll)).resolves.toBe(0);
    expect(putAll).not.toHaveBeenCalled();
  });
});
