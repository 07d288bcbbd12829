/*
 * Hands stored texts to the registry check, from null to a list mixing a bare number with records,
 * and expects true only where a usable record carries exactly the name 'A'.
 */
import { isRegistered } from './registry';

/**
 * The name is unknown so that a row can store one that is not text.
 */
const record = (name: unknown) => ({ info_story: { name, img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] });

describe('whether the registry names a story', () => {
  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['unreadable', '[{"info_story":', false],
    ['another story only', JSON.stringify([record('B')]), false],
    ['the story among others, and elements that are not records', JSON.stringify([7, record('B'), record('A')]), true],
    ['a name that only looks the same', JSON.stringify([record('a'), record(' A')]), false],
    ['a record whose name is not text', JSON.stringify([record(['A'])]), false],
  ])('%s', (_name, stored, expected) => {
    expect(isRegistered(stored, 'A')).toBe(expected);
  });
});
