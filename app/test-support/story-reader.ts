// The reader opened on "Story 1" of the catalogue, its three chapters served
// from the fake platform, each a column of pictures ROW high, laid out.
import { screen } from '@testing-library/react-native';

import { chapterPage } from '../reading/__fixtures__/reading-pages';
import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { createFakePlatform, type FakePlatformOptions } from './fake-platform';
import { layOutList } from './list-scroll';
import { renderAppAt } from './offline-testing';
import { settle } from './settle';

const base = settings.catalogueBaseAddress;
/** How tall each picture row is laid out. */
export const ROW = 500;
export const chapterAddress = (n: number): string => `${base}/manga/story-1/chapter-${n}`;
export const picture = (chapter: number, page: number): string => `http://pictures.example/${chapter}/${page}.png`;
export const entry = (index: number): ChapterEntry => ({ index, link: chapterAddress(index), name: `Chapter ${index}`, date: '', isRead: false, isDownload: false });
export const chapters = [entry(1), entry(2), entry(3)];

/** The chapter pages of the chapters numbered, `pages` pictures each. */
export function chapterPages(numbers: number[], pages: number): Record<string, string> {
  return Object.fromEntries(numbers.map((n) => [chapterAddress(n), chapterPage(Array.from({ length: pages }, (_, p) => picture(n, p)))]));
}

/** Opens the reader on `item`, every chapter `rows` pictures long unless `options.pages` says otherwise; the clock held. */
export async function openStoryReader(item: ChapterEntry, rows: number, options: FakePlatformOptions = {}) {
  const fake = createFakePlatform({
    pages: chapterPages([1, 2, 3], rows),
    ...options,
    seed: { story: JSON.stringify({ title: 'Story 1', link: `${base}/manga/story-1` }), ...options.seed },
  });
  fake.clock.hold();
  const view = await renderAppAt({ name: 'Content', params: { item, list_chapter: chapters, totalRecord: chapters.length } }, fake);
  await settle(view);
  const list = () => screen.getByTestId('reader-list');
  await layOutList(list(), ROW);
  return { ...view, list };
}
