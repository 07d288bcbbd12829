// Followed stories as the Library tests store them: story n at the catalogue's
// "/manga/story-n", its chapters "Chapter count" … "Chapter 1", newest first.
import { settings } from '../../settings';
import type { ChapterEntry } from '../../sites/records';
import { follow } from '../../storage/followed-stories';

export const base = settings.catalogueBaseAddress;
export const storyAddress = (n: number) => `${base}/manga/story-${n}`;
export const names = (count: number) => Array.from({ length: count }, (_, i) => `Chapter ${count - i}`);
/** A story page's chapters as the parser reads them, newest first. */
export const entries = (n: number, count: number): ChapterEntry[] =>
  names(count).map((name, i) => ({ index: count - i, link: `${storyAddress(n)}/chapter-${count - i}`, name, date: '01/01/2020', isRead: false, isDownload: false }));
/** The library with story n followed (after what `stored` held), seen with `count` chapters. */
export const followed = (n: number, count: number, stored: string | null = null) =>
  follow(stored, { link: storyAddress(n), img: `https://covers.example/${n}.png`, title: `Story ${n}` }, entries(n, count), 1) ?? '';
