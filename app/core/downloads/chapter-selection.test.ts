/*
 * Drives the selection functions as taps and Shift-clicks would, feeding each returned selection
 * into the next call, and then checks what a batch queues. A selection holds links without rows,
 * so most results go through chosenInOrder and are shortened to "ch-n" before they are compared.
 */
import { allChosen, chaptersToQueue, chosenInOrder, noSelection, queuedText, ranged, toggled, unreadChapters } from './chapter-selection';

const list = Array.from({ length: 8 }, (_, i) => ({ link: `https://c.test/ch-${i}`, name: `Chapter ${i}` }));
const links = (chapters: readonly { link: string }[]) => chapters.map((c) => c.link.replace('https://c.test/', ''));

describe('choosing chapters', () => {
  it('a tap toggles a row and moves the anchor', () => {
    const one = toggled(noSelection, list, 2);
    expect([...one.chosen]).toEqual(['https://c.test/ch-2']);
    expect(one.anchor).toBe(2);
    expect(toggled(one, list, 2).chosen.size).toBe(0);
  });

  it.each([
    ['down from the anchor', 1, 4, ['ch-1', 'ch-2', 'ch-3', 'ch-4']],
    ['up from the anchor', 5, 3, ['ch-3', 'ch-4', 'ch-5']],
    ['onto the anchor itself', 6, 6, ['ch-6']],
  ])('a Shift-click range %s', (_, anchor, row, expected) => {
    // The toggle both chooses the anchor row and sets the start of the range. With anchor 5 and
    // row 3 the loop runs from 3 to 5, so the direction of the click does not matter.
    const start = toggled(noSelection, list, anchor);
    expect(links(chosenInOrder(list, ranged(start, list, row)))).toEqual(expected);
  });

  it('a range without an anchor chooses the row alone; a range adds to what was chosen', () => {
    expect(links(chosenInOrder(list, ranged(noSelection, list, 3)))).toEqual(['ch-3']);
    // Row 5 is touched last and becomes the anchor, so the range covers 5 and 6 while row 0 stays
    // chosen from before.
    const picked = ranged(toggled(toggled(noSelection, list, 0), list, 5), list, 6);
    expect(links(chosenInOrder(list, picked))).toEqual(['ch-0', 'ch-5', 'ch-6']);
  });

  it('the selection follows the chapters, not the rows, when the list is reversed', () => {
    const picked = ranged(toggled(noSelection, list, 0), list, 2);
    const reversed = [...list].reverse();
    expect(links(chosenInOrder(reversed, picked))).toEqual(['ch-2', 'ch-1', 'ch-0']);
  });

  it('"Chọn tất cả" chooses every row, in the shown order', () => {
    expect(chosenInOrder(list, allChosen(list))).toEqual(list);
  });

  it('a row out of the list changes nothing', () => {
    // toBe compares identity: the same selection object comes back, not an equal copy.
    expect(toggled(noSelection, list, 9)).toBe(noSelection);
    expect(ranged(noSelection, list, -1)).toBe(noSelection);
  });
});

describe('what a batch queues', () => {
  it('the unread chapters keep the list order', () => {
    expect(links(unreadChapters(list, new Set(['https://c.test/ch-1', 'https://c.test/ch-4'])))).toEqual(['ch-0', 'ch-2', 'ch-3', 'ch-5', 'ch-6', 'ch-7']);
  });

  it('skips downloaded or waiting chapters and a second entry of one chapter name', () => {
    const twice = [...list.slice(0, 3), { link: 'https://c.test/other', name: 'Chapter 1' }];
    // The callback skips Chapter 0. The last entry has a link of its own but repeats the name
    // Chapter 1, and one name means one chapter folder.
    expect(links(chaptersToQueue(twice, (c) => c.name === 'Chapter 0'))).toEqual(['ch-1', 'ch-2']);
  });

  it('says how many it added', () => {
    expect(queuedText(10)).toBe('Đã thêm 10 chương vào hàng đợi');
  });
});
