/*
 * Opens the strip reader on a four-row chapter and checks its two ends: what the navigation row
 * says after the last picture, and how auto-scroll starts, keeps its pace and pauses. Movement is
 * read from a spy on the list's own scroll method, and time from the fake clock, so each step must
 * advance that clock inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { scrollListTo } from '../test-support/list-scroll';
import { entry, ROW, openStoryReader } from '../test-support/story-reader';

const ROWS = 4;
const openReader = (item: ReturnType<typeof entry>) => openStoryReader(item, ROWS);

describe('the end of a chapter', () => {
  it.each([
    [1, 'Chương sau: Chapter 2'],
    [3, 'Đã là chương mới nhất'],
  ])('chapter %d: "Hết chương" and %j', async (n, text) => {
    const { list } = await openReader(entry(n));
    // With four rows, offset 3 * ROW puts row 3, the navigation row, at the top.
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
    // Twenty steps of 50 ms make 1000 ms, so about 100 px; the 5 px either way leaves room for the
    // first or last tick.
    expect(last()).toBeGreaterThanOrEqual(95);
    expect(last()).toBeLessThanOrEqual(105);
    await fireEvent(list(), 'touchStart');
    const paused = moves.mock.calls.length;
    for (let t = 0; t < 500; t += 50) await act(() => fake.clock.advance(50));
    // Another 500 ms would have added moves if the loop still ran.
    expect(moves.mock.calls.length).toBe(paused);
    expect(screen.getByText('Tự cuộn ▶')).toBeTruthy();
    moves.mockRestore();
  });
});
