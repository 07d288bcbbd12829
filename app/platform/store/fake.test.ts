/*
 * Checks that the fake store finishes its operations later and in issue order, and that chosen
 * ones can be made to fail.
 */
import { createFakeKeyValue } from './fake';

describe('fake key-value store', () => {
  it('completes later, in issue order', async () => {
    const kv = createFakeKeyValue({ seed: { k: 'old' } });
    const completed: string[] = [];
    const before = kv.getItem('k').then((v) => completed.push(`read ${v}`));
    const write = kv.setItem('k', 'new').then(() => completed.push('write'));
    const after = kv.getItem('k').then((v) => completed.push(`read ${v}`));
    // The queue advances in microtasks, which cannot run before the first await, so nothing has
    // completed and peek still sees the old value.
    expect(completed).toEqual([]);
    expect(kv.peek('k')).toBe('old');
    await Promise.all([before, write, after]);
    expect(completed).toEqual(['read old', 'write', 'read new']);
  });

  it('reads absent as null and fails the operations it is told to', async () => {
    const kv = createFakeKeyValue();
    await expect(kv.getItem('none')).resolves.toBeNull();
    kv.failWhen = (operation, key) => operation === 'setItem' && key === 'x';
    await expect(kv.setItem('x', '1')).rejects.toThrow('fake store: setItem "x" failed');
    await expect(kv.setItem('y', '1')).resolves.toBeUndefined();
    // A failing operation is rejected without being performed, so "x" was never stored.
    expect(kv.keys()).toEqual(['y']);
  });
});
