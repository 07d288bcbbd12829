/*
 * Checks which chapter folders count as read, where the reader's position lands after a deletion,
 * which chapter comes before the opened one, and how sizes are written.
 */
import { folderName } from './folder-name';
import { chapterBefore, positionAfter, readFolders, roomLine, sizeText } from './read-chapters-room';

const entry = (n: number, name = `Chapter ${n}`) => ({ index: n, link: `https://c.test/ch-${n}`, name });

describe('giving room back', () => {
  it('the read folders are those whose recorded chapter is marked read', () => {
    // The "/" in the second name forces the match through folderName. Chapter 3 is recorded but
    // unread, and the result keeps the listing's order.
    const recorded = [entry(1), entry(2, 'Chapter 2: Trước/Sau'), entry(3)];
    const listing = ['Chapter 3', folderName('Chapter 2: Trước/Sau'), 'Chapter 1', 'Unlisted'];
    const read = new Set(['https://c.test/ch-1', 'https://c.test/ch-2']);
    expect(readFolders(listing, recorded, read)).toEqual([folderName('Chapter 2: Trước/Sau'), 'Chapter 1']);
    expect(readFolders(listing, 'NO-ID', read)).toEqual([]);
  });

  // Position 3 is d; without a and b the list is c, d, so d moves to 1.
  it.each([
    ['names the same chapter after earlier ones go', 3, ['a', 'b'], 1],
    ['stays where nothing before it goes', 1, ['c', 'd'], 1],
    ['its own chapter gone: the first one left', 2, ['c'], 0],
    ['beyond the listing', 9, ['a'], 0],
  ])('pos %s', (_, pos, removed, after) => {
    expect(positionAfter(['a', 'b', 'c', 'd'], pos, new Set(removed))).toBe(after);
  });

  it('the chapter before the one opened is index − 1, whatever the list order', () => {
    const recorded = [entry(3), entry(2), entry(1)];
    expect(chapterBefore(recorded, { link: 'https://c.test/ch-3' })?.name).toBe('Chapter 2');
    expect(chapterBefore(recorded, { link: 'https://c.test/ch-1' })).toBeUndefined();
    // With no recorded link to match, the index passed in is used: 2 − 1 finds Chapter 1.
    expect(chapterBefore(recorded, { link: 'elsewhere', index: 2 })?.name).toBe('Chapter 1');
  });

  // Up to KB the number is rounded whole; from MB it keeps one decimal, written with a comma.
  it.each([
    [0, '0 B'],
    [870_400, '850 KB'],
    [13_002_342, '12,4 MB'],
    [1_288_490_189, '1,2 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('the row line', () => {
    expect(roomLine(12, 5 * 1024 * 1024)).toBe('12 chương · 5,0 MB');
  });
});
