/*
 * Seeds the app with 3000 reading records and checks that opening History draws only the first
 * screenful, in stored order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { ReadingRecord } from '../storage/records';
import { renderApp } from '../test-support/render';
import { firstScreenful } from '../ui/StoredList';

const reading = (n: number): ReadingRecord => ({
  link: `https://cat.test/manga/s-${n}`,
  img: `https://cat.test/covers/s-${n}.png`,
  title: `Truyện ${n}`,
  chapter: { index: 0, link: `https://cat.test/manga/s-${n}/chapter-1`, name: 'Chapter 1', date: '', isRead: false, isDownload: false },
});

describe('a long reading history', () => {
  it('draws a screenful of rows, not the whole list, and the first stays first', async () => {
    const records = Array.from({ length: 3000 }, (_, n) => reading(n));
    const { fake } = await renderApp({ seed: { listReading: JSON.stringify(records) } });
    // Work begun at start is let finish before the tab is pressed.
    await act(async () => {
      await fake.clock.idle();
      await fake.keyValue.settled();
    });
    await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
    expect(screen.getByText('Truyện 0')).toBeTruthy();
    // The "Xoá" labels stand in for rows here, and the expected count follows the window height,
    // so the test holds on another screen size.
    expect(screen.getAllByLabelText('Xoá')).toHaveLength(firstScreenful(Dimensions.get('window').height));
    expect(screen.queryByText('Truyện 2999')).toBeNull();
  });
});
