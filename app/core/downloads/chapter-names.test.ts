/*
 * Looks up folders in one shared record list that mixes usable names with entries to be skipped.
 * Mapped folder names are built with folderName itself, so no hash is written down here.
 */
import { chapterNamesOf } from './chapter-names';
import { folderName } from './folder-name';

describe('chapterNamesOf', () => {
  const hostile = 'Chapter 196: Trước/Sau';
  // The number and the null have no string name, so they must be passed over without a throw.
  const recorded = [
    { name: 'Chapter 1' },
    { name: hostile },
    { name: '100%' },
    { name: '..' },
    { name: 42 },
    null,
  ];

  it.each([
    ['a folder whose name is the chapter name', 'Chapter 1', 'Chapter 1'],
    ['a mapped folder shows the name it came from', folderName(hostile), hostile],
    ['a name kept as it is', '100%', '100%'],
    ['the mapped form of ".."', folderName('..'), '..'],
    ['a folder no record lists keeps its folder name', 'Chapter 9', 'Chapter 9'],
  ])('%s', (_, folder, shown) => {
    expect(chapterNamesOf([folder], recorded)).toEqual([shown]);
  });

  it('keeps the folders order and length, whatever the record holds', () => {
    // A string is not an array, so nothing is recorded and each folder falls back to its own name.
    expect(chapterNamesOf(['b', 'a'], 'NO-ID')).toEqual(['b', 'a']);
    expect(chapterNamesOf([], recorded)).toEqual([]);
  });

  it('takes the first chapter that maps to a folder', () => {
    expect(chapterNamesOf([folderName('a/b')], [{ name: 'a/b' }, { name: 'a/b' }])).toEqual(['a/b']);
  });
});
