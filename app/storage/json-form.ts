/**
 * The text every stored value is written as: compact JSON, members in the
 * order the object holds them, and a member without a value (undefined or
 * null) left out rather than written as null. Array elements stay as they are.
 */
export function toStoredJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value, function dropEmptyMembers(this: unknown, _key: string, member: unknown) {
    return member === null && !Array.isArray(this) ? undefined : member;
  });
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a stored text; undefined when it is not JSON. */
export function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The elements of a stored JSON array that fit; none when the text is absent, not JSON or not an array. */
export function readStoredArray<T>(text: string | null, fits: (element: unknown) => element is T): T[] {
  const parsed = text === null ? undefined : parseStoredText(text);
  return Array.isArray(parsed) ? parsed.filter(fits) : [];
}

/** Whether a stored text is a JSON array whose every element fits: nothing of it is lost when it is read and written back. */
export function isReadableArray(text: string, fits: (element: unknown) => boolean): boolean {
  const parsed = parseStoredText(text);
  return Array.isArray(parsed) && parsed.every(fits);
}
