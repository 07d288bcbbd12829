// Long backup work (reading a 20 MB file, checking and merging tens of
// thousands of records) is written as generators that yield how far they
// are, 0 to 1, at short intervals. Run at once they are plain functions;
// run in slices they let the page draw between slices and tell the progress.

export type Steps<T> = Generator<number, T, void>;

/** Runs the steps to their end at once. */
export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

export interface Slicing {
  /** The time now, in ms. */
  now: () => number;
  /** Gives the page a turn (a pause of 0 on the clock). */
  pause: () => Promise<void>;
  /** Longest a slice runs before it pauses, in ms. */
  budgetMs?: number;
  /** Told how far the work is, 0 to 1, at each pause. */
  onProgress?: (done: number) => void;
}

/** Runs the steps, pausing each time a slice has run its budget. */
export async function runInSlices<T>(steps: Steps<T>, { now, pause, budgetMs = 20, onProgress }: Slicing): Promise<T> {
  let sliceStart = now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (now() - sliceStart >= budgetMs) {
      onProgress?.(next.value);
      await pause();
      sliceStart = now();
    }
  }
}

/** The steps of a part of the work, its progress mapped into [from, to] of the whole. */
export function* within<T>(steps: Steps<T>, from: number, to: number): Steps<T> {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    yield from + (to - from) * next.value;
  }
}

/** The JSON text of a value, a list written record by record so a long one yields between them. */
export function* jsonText(value: unknown): Steps<string> {
  if (!Array.isArray(value)) return JSON.stringify(value);
  if (value.length === 0) return '[]';
  // Joined a few hundred at a time: one join of every record would be a long
  // block of its own. The brackets go inside the first and last records' text,
  // so the last join gives one flat string and the store's write of it copies
  // no more than once.
  const chunks: string[] = [];
  let parts: string[] = [];
  for (let i = 0; i < value.length; i += 1) {
    // As JSON.stringify writes a list: an element with no JSON form is null.
    let text = (JSON.stringify(value[i]) as string | undefined) ?? 'null';
    if (i === 0) text = `[${text}`;
    if (i === value.length - 1) text = `${text}]`;
    parts.push(text);
    if (parts.length === 500) {
      chunks.push(parts.join(','));
      parts = [];
      yield i / value.length;
    }
  }
  if (parts.length > 0) chunks.push(parts.join(','));
  return chunks.join(',');
}
