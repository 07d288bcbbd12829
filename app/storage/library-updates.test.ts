/*
 * Builds the stored updates text through repeated `withFound` calls, each fed what the last
 * returned, then reads it back with `readUpdates` and, for the grouping, `updateDays` and
 * `rowText`. The current time is a plain argument, so no clock is faked.
 */
import type { ChapterEntry } from '../sites/records';
import { MAX_UPDATES, readUpdates, rowText, updateDays, withFound } from './library-updates';

const chapter = (story: string, n: number): ChapterEntry => ({ index: n, link: `https://c.test/${story}/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
/**
 * Month 11 is December; times are local because `updateDays` splits days by the device's calendar.
 */
const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0, 0).getTime();
const a = { link: 'https://c.test/a', title: 'A', name: 'A' };
const b = { link: 'https://c.test/b', title: 'B', name: 'B' };

describe('the updates list', () => {
  it('groups by day and by story, newest first, with "và N chương khác"', () => {
    let stored = withFound(null, a, [chapter('a', 3), chapter('a', 2)], at(29, 9));
    stored = withFound(stored, b, [chapter('b', 7)], at(30, 8));
    stored = withFound(stored, a, [chapter('a', 12), chapter('a', 11), chapter('a', 10), chapter('a', 9)], at(30, 10));
    // Added last, so first in the stored text, yet found on the 27th: the sort by `foundAt` is
    // what moves it to the end.
    stored = withFound(stored, b, [chapter('b', 5)], at(27, 23));
    const days = updateDays(readUpdates(stored), at(30, 12));
    expect(days.map((d) => [d.label, d.rows.map((r) => `${r.title}: ${rowText(r)}`)])).toEqual([
      ['Hôm nay', ['A: Chapter 12 và 3 chương khác', 'B: Chapter 7']],
      ['Hôm qua', ['A: Chapter 3 và 1 chương khác']],
      ['27/12/2026', ['B: Chapter 5']],
    ]);
    expect(days[0]?.rows[0]?.chapters.map((e) => e.chapter.name)).toEqual(['Chapter 12', 'Chapter 11', 'Chapter 10', 'Chapter 9']);
  });

  it('"Hôm qua" across a month and a year', () => {
    // 40 minutes before the time asked about, but on the previous calendar day.
    const stored = withFound(null, a, [chapter('a', 1)], new Date(2026, 11, 31, 23, 30).getTime());
    expect(updateDays(readUpdates(stored), new Date(2027, 0, 1, 0, 10).getTime())[0]?.label).toBe('Hôm qua');
  });

  it('keeps 200 entries, the newest; a chapter found again is kept once', () => {
    let stored: string | null = null;
    for (let n = 1; n <= MAX_UPDATES + 5; n += 1) stored = withFound(stored, a, [chapter('a', n)], n);
    // The loop leaves chapters 205 down to 6; finding 200 again drops its older entry and puts it
    // first, so 200 entries remain and 6 stays last.
    stored = withFound(stored, a, [chapter('a', MAX_UPDATES)], 1000);
    const entries = readUpdates(stored);
    expect(entries).toHaveLength(MAX_UPDATES);
    expect(entries[0]?.chapter.name).toBe(`Chapter ${MAX_UPDATES}`);
    expect(entries.filter((e) => e.chapter.name === `Chapter ${MAX_UPDATES}`)).toHaveLength(1);
    expect(entries.at(-1)?.chapter.name).toBe('Chapter 6');
  });

  it.each([null, 'nope', '[{"link":1}]'])('%j reads as an empty list', (stored) => {
    expect(readUpdates(stored)).toEqual([]);
  });
});
