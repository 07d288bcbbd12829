import { useState } from 'react';

/**
 * A list's keys for React, from what each record holds (a chapter's address,
 * a story's link), kept by record: a record keeps its key when the list is
 * reversed or read again in another order. A base met again (a list that
 * repeats a record) gets "#2", "#3"… in the order first seen. What a touch
 * on a row does still goes by its position; the key only tells React which
 * row is which.
 */
export function useStableKeys<T extends object>(baseOf: (record: T) => string): (record: T, index: number) => string {
  // One keyer for the list's life: `baseOf` is read once.
  const [keyOf] = useState(() => stableKeyer(baseOf));
  return keyOf;
}

/** The keyer behind useStableKeys. */
export function stableKeyer<T extends object>(baseOf: (record: T) => string): (record: T) => string {
  const keys = new WeakMap<T, string>();
  const counts = new Map<string, number>();
  return (record) => {
    const known = keys.get(record);
    if (known !== undefined) return known;
    const stem = baseOf(record);
    const seen = (counts.get(stem) ?? 0) + 1;
    counts.set(stem, seen);
    const key = seen === 1 ? stem : `${stem}#${seen}`;
    keys.set(record, key);
    return key;
  };
}

/** Keys for a list that is never reordered (a chapter's pictures): each text, with "#2", "#3"… where it repeats. */
export function occurrenceKeys(list: readonly string[]): string[] {
  const counts = new Map<string, number>();
  return list.map((text) => {
    const seen = (counts.get(text) ?? 0) + 1;
    counts.set(text, seen);
    return seen === 1 ? text : `${text}#${seen}`;
  });
}
