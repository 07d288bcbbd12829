/*
 * Runs the layout combinators through both of their entry points: the exact mismatch, with its
 * path and wording, and the plain yes or no, which must be yes just when the mismatch is null. Two
 * shared layouts, a record holding a chapter, supply the nested objects, the optional text and the
 * optional list that most paths run through. The last two tests hold the rule that a member counts
 * only when the object itself owns it.
 */
import { array, count, endsWith, firstMismatch, is, looseObject, number, optional, picklist, text, wholeFromOne, type Layout } from './layout';

const chapter = looseObject({ index: number, link: text, name: optional(text) });
const record = looseObject({ link: text, chapter, pages: optional(array(wholeFromOne)) });

describe('layouts', () => {
  // A check stops at the first fault in the layout's order, not the value's. In { chapter: 'x',
  // pages: [0] } both members are wrong, yet the missing link is reported because the layout names
  // it first; in pages [2, 1.5, -1] the walk ends at index 1 and never reaches -1.
  it.each<[string, Layout, unknown, ReturnType<typeof firstMismatch>]>([
    ['members beyond the named ones are allowed', record, { link: 'l', chapter: { index: 1, link: 'c', extra: [null] }, newer: { x: 1 } }, null],
    ['a list is not an object', record, [], { path: [], expected: 'Object', received: 'Array' }],
    ['null is not an object', record, null, { path: [], expected: 'Object', received: 'null' }],
    ['an object is not a list', array(text), { 0: 'a', length: 1 }, { path: [], expected: 'Array', received: 'Object' }],
    ['the first member in order, then the first element', record, { chapter: 'x', pages: [0] }, { path: [], missing: 'link' }],
    ['a path runs through objects and lists', record, { link: 'l', chapter: { index: 1, link: 'c' }, pages: [2, 1.5, -1] }, { path: ['pages', 1], expected: 'số nguyên', received: '1.5' }],
    ['a missing member is named at its object', record, { link: 'l', chapter: { index: 1 } }, { path: ['chapter'], missing: 'link' }],
    ['an optional member may be absent, not null', record, { link: 'l', chapter: { index: 1, link: 'c', name: null } }, { path: ['chapter', 'name'], expected: 'string', received: 'null' }],
    ['a number where a text is wanted', text, 5, { path: [], expected: 'string', received: '5' }],
    ['a text where a number is wanted', number, '7', { path: [], expected: 'number', received: '"7"' }],
    ['Infinity is not a number', number, Infinity, { path: [], expected: 'number', received: 'Infinity' }],
    ['NaN is not a count', count, NaN, { path: [], expected: 'number', received: 'NaN' }],
    ['Infinity is not a count', count, Infinity, { path: [], expected: 'số nguyên', received: 'Infinity' }],
    ['a negative count', count, -2, { path: [], expected: '>=0', received: '-2' }],
    ['0 is a count', count, 0, null],
    ['0 is not a whole from 1', wholeFromOne, 0, { path: [], expected: '>=1', received: '0' }],
    ['a folder without its "/"', endsWith('/'), 'a/b', { path: [], expected: '"/" ở cuối', received: '"a/b"' }],
    ['a value not in the list', picklist(['black', 'white']), 'blue', { path: [], expected: '("black" | "white")', received: '"blue"' }],
  ])('%s', (_, layout, value, mismatch) => {
    expect(firstMismatch(layout, value)).toEqual(mismatch);
    expect(is(layout, value)).toBe(mismatch === null);
  });

  it('names an object inherits are not its members', () => {
    // An empty object inherits a constructor function. Read without the own-member test, it would
    // come back as a member of the wrong kind at path ['constructor'] rather than as missing.
    expect(firstMismatch(looseObject({ constructor: text }), {})).toEqual({ path: [], missing: 'constructor' });
    expect(is(looseObject({ toString: optional(text), hasOwnProperty: optional(number) }), {})).toBe(true);
  });

  it('a "__proto__" member from JSON is a member like any other and changes no prototype', () => {
    // JSON.parse makes "__proto__" an own member, while the same name written plainly in an object
    // literal would set the prototype.
    const value: unknown = JSON.parse('{"__proto__": {"link": "x", "chapter": {}}, "chapter": {"index": 1, "link": "c"}}');
    expect(firstMismatch(record, value)).toEqual({ path: [], missing: 'link' });
    // The computed key matters: a plain '__proto__' in the literal would leave the layout with no
    // named member, and the check would pass without testing anything.
    expect(is(looseObject({ ['__proto__']: looseObject({ link: text }) }), value)).toBe(true);
    expect(({} as Record<string, unknown>).link).toBeUndefined();
  });
});
