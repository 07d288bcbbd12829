// Layouts: what a backup's JSON values (and the stored values put into a
// backup) must look like, and where a value first differs. The app's own
// few combinators instead of a schema library: the bundler keeps a library's
// whole module, and this is all the backup needs of one.
//
// Objects are loose: members beyond the named ones are allowed and left as
// they are (nothing is copied; a check only reads). A member counts as
// present only as the object's own, so names an object inherits
// ("constructor", "toString") are never taken for members it holds.

/** A step of a path into a value: a member's name or a list's index. */
export type Step = string | number;

export type Mismatch =
  /** The object at `path` has no member `member`. */
  | { path: Step[]; missing: string }
  /** The value at `path` is not of its layout. */
  | { path: Step[]; expected: string; received: string };

export interface Layout {
  /** The first place where the value differs, or null when it fits. */
  readonly first: (value: unknown) => Mismatch | null;
  /** An absent member of this layout is allowed. */
  readonly optional?: boolean;
}

/** A value as a mismatch names it: texts quoted, lists and objects by kind. */
function described(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return 'Object';
  return String(value);
}

function wrong(expected: string, value: unknown): Mismatch {
  return { path: [], expected, received: described(value) };
}

function within(step: Step, mismatch: Mismatch): Mismatch {
  mismatch.path.unshift(step);
  return mismatch;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const text: Layout = { first: (value) => (typeof value === 'string' ? null : wrong('string', value)) };

/** A finite number (JSON's 1e400 reads as Infinity, which JSON cannot write back). */
export const number: Layout = { first: (value) => (isNumber(value) ? null : wrong('number', value)) };

export const boolean: Layout = { first: (value) => (typeof value === 'boolean' ? null : wrong('boolean', value)) };

function wholeFrom(least: number): Layout {
  return {
    first: (value) => {
      if (typeof value !== 'number' || Number.isNaN(value)) return wrong('number', value);
      if (!Number.isInteger(value)) return wrong('số nguyên', value);
      return value >= least ? null : wrong(`>=${least}`, value);
    },
  };
}

/** A whole number, 0 or more: a count, an index, a time in ms. */
export const count: Layout = wholeFrom(0);

/** A whole number, 1 or more. */
export const wholeFromOne: Layout = wholeFrom(1);

export function optional(layout: Layout): Layout {
  return { first: (value) => (value === undefined ? null : layout.first(value)), optional: true };
}

export function array(item: Layout): Layout {
  return {
    first: (value) => {
      if (!Array.isArray(value)) return wrong('Array', value);
      for (let i = 0; i < value.length; i += 1) {
        const mismatch = item.first(value[i]);
        if (mismatch) return within(i, mismatch);
      }
      return null;
    },
  };
}

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** An object (not a list) with the named members, in the order they are checked; others are allowed. */
export function looseObject(members: Readonly<Record<string, Layout>>): Layout {
  const named = Object.entries(members);
  return {
    first: (value) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return wrong('Object', value);
      const record = value as Record<string, unknown>;
      for (const [name, layout] of named) {
        const member = hasOwn(record, name) ? record[name] : undefined;
        if (member === undefined) {
          if (layout.optional) continue;
          return { path: [], missing: name };
        }
        const mismatch = layout.first(member);
        if (mismatch) return within(name, mismatch);
      }
      return null;
    },
  };
}

/** One of the given texts. */
export function picklist(options: readonly string[]): Layout {
  const listed = options.map((option) => `"${option}"`).join(' | ');
  const expected = options.length > 1 ? `(${listed})` : listed;
  return { first: (value) => (typeof value === 'string' && options.includes(value) ? null : wrong(expected, value)) };
}

/** A text that ends with `end`. */
export function endsWith(end: string): Layout {
  return {
    first: (value) => {
      if (typeof value !== 'string') return wrong('string', value);
      return value.endsWith(end) ? null : wrong(`"${end}" ở cuối`, value);
    },
  };
}

export function is(layout: Layout, value: unknown): boolean {
  return layout.first(value) === null;
}

export function firstMismatch(layout: Layout, value: unknown): Mismatch | null {
  return layout.first(value);
}
