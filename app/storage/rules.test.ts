/*
 * Checks the list, reading record, download record and position rules by the exact text they give,
 * because member order and dropped nulls are part of what is stored. Small helpers build records
 * and lists as compact JSON, so an expectation can be compared character by character with the
 * result. The rules are plain functions from stored text to new text, so no key-value store is
 * needed here. Tables cover the single cases, and one property test runs upsert and removal
 * together over generated lists.
 */
import * as fc from 'fast-check';

import type { ChapterEntry, StoryInfo } from '../sites/records';
import { toStoredJson } from './json-form';
import { makeDownloadRecord } from './records';
import {
  downloadKeyOf,
  makeReadingRecord,
  readingKeyOf,
  readPosition,
  removeFromList,
  upsertList,
} from './rules';

/**
 * Goes with `chapterText`: for the same index that gives the text this entry must be stored as, so
 * change both together.
 */
const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://c.test/s/chap-${index}`,
  name: `Chapter ${index}`,
  date: '01/02/20',
  isRead: false,
  isDownload: false,
});
/**
 * Spelled out by hand instead of serialised, so that a changed member order in the code fails the
 * tests.
 */
const chapterText = (index: number) =>
  `{"index":${index},"link":"https://c.test/s/chap-${index}","name":"Chapter ${index}","date":"01/02/20","isRead":false,"isDownload":false}`;

/** A stored reading record reduced to what the list rules look at. */
const rec = (title: string | undefined, extra = '') =>
  title === undefined ? `{"link":"l${extra}"}` : `{"title":${JSON.stringify(title)}${extra ? `,"n":"${extra}"` : ''}}`;
/**
 * Joins without spaces, as the stored form has none; called with no items it gives "[]".
 */
const list = (...items: string[]) => `[${items.join(',')}]`;
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

// A known key is taken out and put in front: B into A, B, C is found at 1, A and C remain, and the
// result is B, A, C. An unknown key goes last.
describe('list upsert rule', () => {
  it.each([
    ['nothing stored: a list of the one record', null, rec('D'), list(rec('D'))],
    ['an empty list: the record alone', '[]', rec('D'), list(rec('D'))],
    ['key second of three moves to the front, others keep their order', list(rec('A'), rec('B'), rec('C')), rec('B', 'new'), list(rec('B', 'new'), rec('A'), rec('C'))],
    ['new key is appended last', list(rec('B'), rec('A'), rec('C')), rec('D'), list(rec('B'), rec('A'), rec('C'), rec('D'))],
    ['key first stays first and is replaced whole', list(rec('A', 'old'), rec('B')), rec('A', 'new'), list(rec('A', 'new'), rec('B'))],
    ['case counts', list(rec('Naruto')), rec('naruto'), list(rec('Naruto'), rec('naruto'))],
    ['spaces count', list(rec('Naruto')), rec('Naruto '), list(rec('Naruto'), rec('Naruto '))],
    ['diacritics count', list(rec('Đảo')), rec('Dao'), list(rec('Đảo'), rec('Dao'))],
    ['only the first equal element is taken out', list(rec('A', '1'), rec('B'), rec('A', '2')), rec('A', '3'), list(rec('A', '3'), rec('B'), rec('A', '2'))],
    ['absent key equals a stored absent key', list(rec('A'), rec(undefined, 'x')), rec(undefined, 'y'), list(rec(undefined, 'y'), rec('A'))],
    ['absent key equals no present key', list(rec('A')), rec(undefined), list(rec('A'), rec(undefined))],
    ['an empty title is a key like any other', list(rec('A')), rec(''), list(rec('A'), rec(''))],
    ['unreadable stored text starts a new list', '{"title":"A"', rec('D'), list(rec('D'))],
    ['a stored array of non-objects starts a new list', '[1,2]', rec('D'), list(rec('D'))],
  ])('%s', (_name, stored, record, expected) => {
    // Comparing text rather than parsed values also catches a changed member order or a stray
    // space.
    expect(upsertList(stored, parsed(record), readingKeyOf)).toBe(expected);
  });

  it('follows the reading order of the history: A, B, C; B again; then D', () => {
    let stored: string | null = null;
    // The list grows A, then A B, then A B C; the second B is found at 1 and gives B A C; D is new
    // and goes last.
    for (const title of ['A', 'B', 'C', 'B', 'D']) stored = upsertList(stored, { title }, readingKeyOf);
    expect(stored).toBe('[{"title":"B"},{"title":"A"},{"title":"C"},{"title":"D"}]');
  });

  it('two stories with the same title share one place even when their links differ', () => {
    // Only the title is compared, so the second record replaces the first whole, link included.
    const stored = upsertList(list('{"link":"https://a","title":"X"}'), { link: 'https://b', title: 'X' }, readingKeyOf);
    expect(stored).toBe('[{"link":"https://b","title":"X"}]');
  });

  it('keys listDownload by the name of info_story; an element without info_story has no key', () => {
    // B sits at 2, behind an element whose key is undefined. It moves to the front, and the
    // keyless element keeps its place after A.
    const stored = list('{"info_story":{"name":"A"},"list_chapter":[]}', '{"list_chapter":[]}', '{"info_story":{"name":"B"},"list_chapter":[]}');
    expect(upsertList(stored, { info_story: { name: 'B' }, list_chapter: [1] }, downloadKeyOf)).toBe(
      list('{"info_story":{"name":"B"},"list_chapter":[1]}', '{"info_story":{"name":"A"},"list_chapter":[]}', '{"list_chapter":[]}'),
    );
    // Both a missing `info_story` and one that is not an object give undefined, with no throw.
    expect(downloadKeyOf({ list_chapter: [] })).toBeUndefined();
    expect(downloadKeyOf({ info_story: 'x' })).toBeUndefined();
  });
});

describe('list removal rule', () => {
  it.each([
    ['nothing stored', null, 'A'],
    ['no record has the key', list(rec('A'), rec('B')), 'C'],
    ['a key differing in case only', list(rec('A')), 'a'],
    ['unreadable stored text', 'not json', 'A'],
    ['a stored object instead of a list', '{"title":"A"}', 'A'],
  ])('%s: nothing to do', (_name, stored, key) => {
    // Null tells the caller there is nothing to write, unlike an emptied list, which gives the
    // text "[]".
    expect(removeFromList(stored, key, readingKeyOf)).toBeNull();
  });

  it.each([
    ['the only record leaves "[]"', list(rec('A')), 'A', '[]'],
    ['the middle record, others in order', list(rec('A'), rec('B'), rec('C')), 'B', list(rec('A'), rec('C'))],
    ['the first of two equal keys only', list(rec('A', '1'), rec('B'), rec('A', '2')), 'A', list(rec('B'), rec('A', '2'))],
    ['an absent key removes the record without key', list(rec('A'), rec(undefined)), undefined, list(rec('A'))],
  ])('%s', (_name, stored, key, expected) => {
    const outcome = removeFromList(stored, key, readingKeyOf);
    expect(outcome?.text).toBe(expected);
    // The list and the text must describe the same result, since a caller may show one and store
    // the other.
    expect(outcome?.list).toEqual(JSON.parse(expected));
  });

  it('upsert then removal of the same key gives the list without it, the others in order', () => {
    // Few characters and short titles make equal titles likely, so both the replacing and the
    // appending branch get exercised, the empty title included.
    const title = fc.string({ maxLength: 4, unit: fc.constantFrom('a', 'B', 'đ', ' ', '😀') });
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.record({ title, chapter: fc.nat(9) }), { selector: (r) => r.title, maxLength: 8 }),
        fc.record({ title, chapter: fc.nat(9) }),
        (records, record) => {
          // Titles are unique in `records` because a removal takes out only the first equal
          // element; a duplicate would survive it and break the expectation below.
          const stored = records.length === 0 ? null : JSON.stringify(records);
          // The upsert has just put the title in the list, so this removal must find it and cannot
          // give null.
          const removed = removeFromList(upsertList(stored, record, readingKeyOf), record.title, readingKeyOf);
          expect(removed?.list).toEqual(records.filter((r) => r.title !== record.title));
        },
      ),
    );
  });
});

describe('reading record rule', () => {
  it('from a StoryItem: link, img, title, chapter in that order, no status', () => {
    // `status` is not among the copied members, so it must be missing from the expected text.
    const story = '{"link":"https://c.test/s","img":"https://c.test/s.jpg","title":"Sơn Hà","status":"Ongoing"}';
    expect(toStoredJson(makeReadingRecord(story, chapter(2)))).toBe(
      `{"link":"https://c.test/s","img":"https://c.test/s.jpg","title":"Sơn Hà","chapter":${chapterText(2)}}`,
    );
  });

  it.each([
    ['members in table order whatever the story order', '{"time":"t","title":"T","number_heart":2,"img":"i","number_eye":1,"link":"l","x":0}', '{"link":"l","img":"i","number_eye":1,"number_heart":2,"title":"T","time":"t"'],
    ['a story without title gives a record without title', '{"link":"l","img":"i"}', '{"link":"l","img":"i"'],
    ['null members are left out, never written as null', '{"link":null,"img":"i","title":null}', '{"img":"i"'],
    ['from a ReadingRecord: its chapter is replaced', `{"link":"l","title":"T","chapter":${chapterText(1)}}`, '{"link":"l","title":"T"'],
    ['a story text that is not an object: the chapter alone', '[1]', '{'],
    ['a story text that is not JSON: the chapter alone', '{oops', '{'],
  ])('%s', (_name, story, head) => {
    const text = toStoredJson(makeReadingRecord(story, chapter(7)));
    // `head` is the expected text up to the chapter, left unclosed. It needs a comma unless it is
    // the bare brace: `{"img":"i"` is followed by `,"chapter":`, while `{` is followed by
    // `"chapter":` directly.
    expect(text).toBe(`${head}${head === '{' ? '' : ','}"chapter":${chapterText(7)}}`);
  });

  it('writes the chapter members in table order however the entry was built', () => {
    // Equal in value to `chapter(7)` but built in another order, so the order in the text can only
    // come from the rule.
    const scrambled = { isDownload: false, name: 'Chapter 7', isRead: false, link: 'https://c.test/s/chap-7', date: '01/02/20', index: 7 };
    expect(toStoredJson(makeReadingRecord('{}', scrambled))).toBe(`{"chapter":${chapterText(7)}}`);
  });
});

describe('DownloadRecord form', () => {
  it('info_story then list_chapter, StoryInfo members in table order', () => {
    // The members are given in reverse, so passing the object through unchanged would fail.
    const info = { description: 'd', author: 'a', categorys: ['Action', 'Drama'], status: 's', year: '2020', img: 'i', name: 'N' } as StoryInfo;
    expect(toStoredJson(makeDownloadRecord(info, [chapter(1)]))).toBe(
      `{"info_story":{"name":"N","img":"i","year":"2020","status":"s","categorys":["Action","Drama"],"author":"a","description":"d"},"list_chapter":[${chapterText(1)}]}`,
    );
  });
});

describe('position rule', () => {
  it.each([
    [null, 0],
    ['0', 0],
    ['3', 3],
    ['12', 12],
    ['3.0', 3],
    ['-1', 0],
    ['1.5', 0],
    ['"3"', 0],
    ['null', 0],
    ['', 0],
    ['abc', 0],
  ])('%p gives %p', (stored, position) => {
    // '3.0' parses to the number 3 and is accepted, while '"3"' parses to a string and counts as
    // unreadable, which gives 0 just as null does.
    expect(readPosition(stored)).toBe(position);
  });
});

describe('stored JSON form', () => {
  it('is compact, drops null members, keeps array elements', () => {
    // A null array element has to stay, since dropping it would shift the elements after it; an
    // object that loses its last member stays as {}.
    expect(toStoredJson({ a: 'x', b: null, c: undefined, d: [null, 1], e: { f: null } })).toBe('{"a":"x","d":[null,1],"e":{}}');
  });
});
