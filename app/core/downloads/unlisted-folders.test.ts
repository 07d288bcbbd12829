/*
 * Checks which folders of a library listing are reported as named by no record, and the property
 * that result rests on: folderName returns its own output unchanged.
 */
import { folderName } from './folder-name';
import { unlistedFolders } from './unlisted-folders';

describe('unlistedFolders', () => {
  it.each<[string, string[], string[], string[]]>([
    ['every folder recorded: none', ['A', 'B'], ['B', 'A'], []],
    ['a folder no record names, in listed order', ['A', 'Lost', 'B', 'Old'], ['A', 'B'], ['Lost', 'Old']],
    ['a record whose name was mapped still claims its folder', [folderName('a/b'), 'X'], ['a/b'], ['X']],
    ['a record without a folder changes nothing', ['X'], ['Gone'], ['X']],
    ['an empty library', [], ['A'], []],
  ])('%s', (_name, listing, names, expected) => {
    // toEqual compares order as well, so 'Lost' must come before 'Old', as in the listing.
    expect(unlistedFolders(listing, names)).toEqual(expected);
  });

  it('a mapped folder name maps to itself, so the reader finds the folder by it', () => {
    for (const name of ['a/b', '..', '.hidden', 'x'.repeat(400), '%2e%2e', 'Truyện Lạc']) {
      const folder = folderName(name);
      expect(folderName(folder)).toBe(folder);
    }
  });
});
