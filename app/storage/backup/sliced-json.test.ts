/*
 * Pins down the reader's edges with fixed texts: the exact depth bound, malformed input and the
 * "__proto__" member.
 */
import { readJson } from './sliced-json';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the sliced JSON reader', () => {
  // With 64 frames open, the 65th bracket is refused before it is pushed. The cut text therefore
  // reports too-deep, as its missing end is never reached.
  it.each([
    ['64 lists deep, at a bound of 64', nested(64), 'value'],
    ['65 lists deep', nested(65), 'too-deep'],
    ['3,000 deep', nested(3000), 'too-deep'],
    ['100,000 deep', nested(100_000), 'too-deep'],
    ['objects count as lists do', `${'{"a":'.repeat(65)}1${'}'.repeat(65)}`, 'too-deep'],
    ['a deep text that is cut short is still too deep', nested(100_000).slice(0, 150_000), 'too-deep'],
  ])('%s: %s', (_, text, kind) => {
    expect(readJson(text, 64).kind).toBe(kind);
  });

  // "01" fails because 0 is already a whole value and only the end may follow; "[1,]" fails
  // because a comma in a list demands a value.
  it.each([
    ['a control character inside a string', '"a\u0001b"'],
    ['a bad escape', '"\\x"'],
    ['a short \\u escape', '"\\u12"'],
    ['a leading zero', '01'],
    ['a trailing comma', '[1,]'],
    ['a name without quotes', '{a:1}'],
    ['nothing', ''],
    ['two values', '1 2'],
  ])('refuses %s', (_, text) => {
    expect(readJson(text, 64).kind).toBe('not-json');
  });

  it('keeps "__proto__" as an own member and never as the prototype', () => {
    // The input has to be text: in an object literal, "__proto__" would set the prototype instead
    // of making a member.
    const outcome = readJson('{"__proto__":{"polluted":true},"a":1}', 64);
    if (outcome.kind !== 'value') throw new Error(outcome.kind);
    const value = outcome.value as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value).toEqual(JSON.parse('{"__proto__":{"polluted":true},"a":1}'));
  });
});
