// A JSON reader that works through a text a piece at a time, so a large
// backup file is read between frames rather than in one long block, and that
// refuses values nested deeper than a bound as it meets them (no recursion,
// so no depth can overflow the stack). What it gives equals JSON.parse's
// value: members in the order written, the last of two equal names winning,
// "__proto__" an own member like any other.

export type JsonOutcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'not-json'; at: number }
  /** `path`: the members and list places down to the value that goes too deep. */
  | { kind: 'too-deep'; at: number; path: (string | number)[] };

export interface JsonReader {
  /** Reads on for about `chars` characters; the outcome once the text has been read through, else null. */
  step(chars: number): JsonOutcome | null;
  /** How far it has read, 0 to 1. */
  progress(): number;
}

type Frame = { array: unknown[] } | { object: Record<string, unknown>; name: string };

/** What may come next. */
type Expect = 'value' | 'value-or-close' | 'name' | 'name-or-close' | 'comma-or-close' | 'end';

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const escapes: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function setMember(object: Record<string, unknown>, name: string, value: unknown): void {
  // Assigning "__proto__" would set the object's prototype; JSON.parse makes it an own member.
  if (name === '__proto__') Object.defineProperty(object, name, { value, writable: true, enumerable: true, configurable: true });
  else object[name] = value;
}

/** A reader of `text` that refuses a value nested more than `maxDepth` lists and objects deep. */
export function jsonReader(text: string, maxDepth: number): JsonReader {
  const length = text.length;
  const stack: Frame[] = [];
  let pos = 0;
  let expect = 'value' as Expect;
  let outcome: JsonOutcome | null = null;
  let root: unknown;

  /** A string starting at the quote at `pos`; moves past its closing quote. Undefined when it is not JSON. */
  function readString(): string | undefined {
    let start = pos + 1;
    let i = start;
    let out = '';
    for (;;) {
      if (i >= length) return undefined;
      const code = text.charCodeAt(i);
      if (code === 0x22) {
        pos = i + 1;
        return out + text.slice(start, i);
      }
      if (code < 0x20) return undefined;
      if (code === 0x5c) {
        out += text.slice(start, i);
        const next = text.charAt(i + 1);
        if (next === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) return undefined;
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const escaped = escapes[next];
          if (escaped === undefined) return undefined;
          out += escaped;
          i += 2;
        }
        start = i;
        continue;
      }
      i += 1;
    }
  }

  /** Puts a finished value into its list or object (or takes it as the whole). */
  function place(value: unknown): void {
    const top = stack[stack.length - 1];
    if (!top) {
      root = value;
      expect = 'end';
    } else {
      if ('array' in top) top.array.push(value);
      else setMember(top.object, top.name, value);
      expect = 'comma-or-close';
    }
  }

  function fail(kind: 'not-json' | 'too-deep'): JsonOutcome {
    outcome = kind === 'not-json' ? { kind, at: pos } : { kind, at: pos, path: stack.map((frame) => ('array' in frame ? frame.array.length : frame.name)) };
    return outcome;
  }

  /** Reads one token; an outcome once the text ends or fails. */
  function token(): JsonOutcome | null {
    while (pos < length && isSpace(text.charCodeAt(pos))) pos += 1;
    if (pos >= length) {
      if (expect !== 'end') return fail('not-json');
      outcome = { kind: 'value', value: root };
      return outcome;
    }
    const char = text.charAt(pos);
    switch (expect) {
      case 'end':
        return fail('not-json');
      case 'name-or-close':
      case 'name': {
        if (char === '}' && expect === 'name-or-close') return close('}');
        if (char !== '"') return fail('not-json');
        const name = readString();
        if (name === undefined) return fail('not-json');
        while (pos < length && isSpace(text.charCodeAt(pos))) pos += 1;
        if (text.charAt(pos) !== ':') return fail('not-json');
        pos += 1;
        (stack[stack.length - 1] as { name: string }).name = name;
        expect = 'value';
        return null;
      }
      case 'comma-or-close': {
        const top = stack[stack.length - 1] as Frame;
        if (char === ',') {
          pos += 1;
          expect = 'array' in top ? 'value' : 'name';
          return null;
        }
        return close('array' in top ? ']' : '}');
      }
      case 'value-or-close':
        if (char === ']') return close(']');
        return value(char);
      case 'value':
        return value(char);
    }
  }

  function close(closing: ']' | '}'): JsonOutcome | null {
    if (text.charAt(pos) !== closing) return fail('not-json');
    pos += 1;
    const done = stack.pop() as Frame;
    place('array' in done ? done.array : done.object);
    return null;
  }

  function value(char: string): JsonOutcome | null {
    if (char === '{' || char === '[') {
      if (stack.length + 1 > maxDepth) return fail('too-deep');
      pos += 1;
      if (char === '{') {
        stack.push({ object: {}, name: '' });
        expect = 'name-or-close';
      } else {
        stack.push({ array: [] });
        expect = 'value-or-close';
      }
      return null;
    }
    if (char === '"') {
      const read = readString();
      if (read === undefined) return fail('not-json');
      place(read);
      return null;
    }
    for (const [word, literal] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        place(literal);
        return null;
      }
    }
    numberPattern.lastIndex = pos;
    const number = numberPattern.exec(text);
    if (!number) return fail('not-json');
    pos += number[0].length;
    place(Number(number[0]));
    return null;
  }

  return {
    step: (chars) => {
      const until = pos + chars;
      while (!outcome && pos <= until) {
        const ended = token();
        if (ended) return ended;
      }
      return outcome;
    },
    progress: () => (length === 0 ? 1 : pos / length),
  };
}

/** Reads a whole text at once: what JSON.parse gives, or why not. */
export function readJson(text: string, maxDepth: number): JsonOutcome {
  const reader = jsonReader(text, maxDepth);
  for (;;) {
    const outcome = reader.step(Number.MAX_SAFE_INTEGER);
    if (outcome) return outcome;
  }
}
