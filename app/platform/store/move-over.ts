/** The store the browser app kept its values in before: the page's localStorage. */
export interface OldValues {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * Moves every value of the old store into the new one, once, at start. A
 * value leaves the old store only after the new one holds it (`putAll` has
 * completed), and only if it did not change meanwhile; if `putAll` fails,
 * everything stays where it was and the move is tried again next start.
 * Resolves to how many values were moved.
 */
export async function moveOver(old: OldValues, putAll: (entries: [string, string][]) => Promise<void>): Promise<number> {
  const entries: [string, string][] = [];
  for (let i = 0; i < old.length; i += 1) {
    const key = old.key(i);
    const value = key === null ? null : old.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  if (entries.length === 0) return 0;
  await putAll(entries);
  for (const [key, value] of entries) if (old.getItem(key) === value) old.removeItem(key);
  return entries.length;
}
