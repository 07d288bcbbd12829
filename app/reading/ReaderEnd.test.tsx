import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderAppAt } from '../test-support/offline-testing';
import { settings } from '../settings';
import type { ChapterEntry } from '../sites/records';
import { createFakePlatform } from '../test-support/fake-platform';
import { layOutList, scrollListTo } from '../test-support/list-scroll';
import { chapterPage } from './__fixtures__/reading-pages';
import { settle } from '../test-support/settle';

const base = settings.catalogueBaseAddress;
const chapterAddress = (n: number) => `${base}/manga/story-1/chapter-${n}`;
const entry = (index: number): ChapterEntry => ({ index, link: chapterAddress(index), name: `Chapter ${index}`, date: '', isRead: false, isDownload: false });
const chapters = [entry(1), entry(2), entry(3)];
const ROW = 500;
const ROWS = 4;


async function openReader(item: ChapterEntry) {
  const pages = Object.fromEntries(chapters.map((c) => [c.link, chapterPage(Array.from({ length: ROWS }, (_, p) => `http://pictures.example/${c.index}/${p}.png`))]));
  const fake = createFakePlatform({ pages, seed: { story: JSON.stringify({ title: 'Story 1', link: `${base}/manga/story-1` }) } });
  fake.clock.hold();
  const view = await renderAppAt({ name: 'Content', params: { item, list_chapter: chapters, totalRecord: chapters.length } }, fake);
  await settle(view);
  const list = () => screen.getByTestId('reader-list');
  await layOutList(list(), ROW);
  return { ...view, list };
}

describe('the end of a chapter', () => {
  it.each([
    [1, 'Chương sau: Chapter 2'],
    [3, 'Đã là chương mới nhất'],
  ])('chapter %d: "Hết chương" and %j', async (n, text) => {
    const { list } = await openReader(entry(n));
    await scrollListTo(list, (ROWS - 1) * ROW, ROW, ROWS);
    expect(await screen.findByText('Hết chương')).toBeTruthy();
    expect(screen.getByTestId('reader-next-name')).toHaveTextContent(text);
  });
});

describe('auto-scroll', () => {
  it('is off at opening; once on, it moves the list at its speed in the clock’s time, and a touch pauses it', async () => {
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { fake, list } = await openReader(entry(1));
    await act(() => fake.clock.advance(1000));
    expect(moves).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Cài đặt đọc'));
    await fireEvent(screen.getByLabelText('Tự cuộn'), 'valueChange', true);
    await fireEvent.press(screen.getByLabelText('Đóng'));
    // Speed 3: 100 px a second, whatever the ticks.
    for (let t = 0; t < 1000; t += 50) await act(() => fake.clock.advance(50));
    const last = () => (moves.mock.calls.at(-1)?.[0] as { offset: number } | undefined)?.offset ?? 0;
    expect(last()).toBeGreaterThanOrEqual(95);
    expect(last()).toBeLessThanOrEqual(105);
    await fireEvent(list(), 'touchStart');
    const paused = moves.mock.calls.length;
    for (let t = 0; t < 500; t += 50) await act(() => fake.clock.advance(50));
    expect(moves.mock.calls.length).toBe(paused);
    expect(screen.getByText('Tự cuộn ▶')).toBeTruthy();
    moves.mockRestore();
  });
});
