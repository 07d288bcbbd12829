// How deep a stored value may nest. The store writes whole values back
// (a list with every record in it), and a value nested thousands deep
// cannot be written as JSON at all: one such record would stop every later
// write of its list. The app's own records nest 4 deep.

/** Deepest a value the store takes may nest, lists and objects counted alike (a record of a list is 2). */
export const MAX_STORED_DEPTH = 64;

/** Whether the value nests deeper than `limit` (a text or number is 0, `[]` is 1). Walks without recursion. */
export function deeperThan(value: unknown, limit: number): boolean {
  const values: unknown[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const next = values.pop();
    const depth = depths.pop() ?? 0;
    if (typeof next !== 'object' || next === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(next)) {
      if (typeof member === 'object' && member !== null) {
        values.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}
