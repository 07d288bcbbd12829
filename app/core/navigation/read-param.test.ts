/*
 * Checks that a parameter is read back exactly as passed, falsy values included, and that whatever
 * was not passed reads as "NO-ID".
 */
import { NO_ID, readParam } from './read-param';

describe('readParam', () => {
  const item = { title: 'A story' };

  it.each<[string, unknown, string, unknown]>([
    ['a passed record', { item }, 'item', item],
    ['a passed text', { key_name: 'Discover' }, 'key_name', 'Discover'],
    ['a passed zero', { totalRecord: 0 }, 'totalRecord', 0],
    ['a passed empty text', { link: '' }, 'link', ''],
    ['a passed null', { item: null }, 'item', null],
    ['a missing member', { item }, 'key_name', NO_ID],
    ['a member set to undefined', { item: undefined }, 'item', NO_ID],
    ['no params at all', undefined, 'item', NO_ID],
    ['params that are not a record', 'item', 'item', NO_ID],
    ['a name only the prototype has', {}, 'constructor', NO_ID],
    ['another prototype name', { item }, 'toString', NO_ID],
  ])('reads %s', (_title, params, name, expected) => {
    // toBe compares objects by identity, so the record row also proves that the same object comes
    // back, not a copy.
    expect(readParam(params, name)).toBe(expected);
  });

  it('reads "NO-ID" as the text itself', () => {
    // The text is spelled out here because the rows above compare with the constant and would
    // follow a change to it.
    expect(readParam({}, 'item')).toBe('NO-ID');
  });

  it('types the value by the param list', () => {
    // The annotations below are checks too: they compile only while undefined is excluded from an
    // optional member's type.
    const params: { key_name?: string; totalRecord: number } | undefined = { totalRecord: 3 };
    const keyName: string = readParam(params, 'key_name');
    const total: number | 'NO-ID' = readParam(params, 'totalRecord');
    expect([keyName, total]).toEqual([NO_ID, 3]);
  });
});
