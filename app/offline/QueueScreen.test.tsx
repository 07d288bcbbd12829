/*
 * Runs the queue tab inside the rendered app, over a fake platform whose stored values are seeded
 * before the first render. openQueueTab writes the queue and one story's registry record as JSON,
 * supplies pages for chapters 1 and 2, goes through the History tab to the queue and, unless time
 * is held, lets the work settle. The tests then press controls by their labels and compare the
 * screen with the fake's stored queue and files.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChapterEntry } from '../sites/records';
import { createFakePlatform, type FakePlatform } from '../test-support/fake-platform';
import { downloadPage } from '../test-support/offline-testing';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';
import type { QueuedChapter } from '../core/downloads/queue-rules';

const chapter = (n: number): ChapterEntry => ({ index: n, link: `https://cat.test/manga/s/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
const pic = (n: number, page: number) => `https://cdn.test/${n}/${page}.jpg`;

async function openQueueTab(queue: QueuedChapter[], options: { downloadFailures?: FakePlatform['downloads']['failures']; holdTime?: boolean } = {}) {
  const fake = createFakePlatform({
    // The story is in the download registry, as the Chapter screen put it there when the download was touched.
    seed: {
      downloadQueue: JSON.stringify(queue),
      listDownload: JSON.stringify([{ info_story: { name: 'Sơn Hà', img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] }]),
    },
    pages: { [chapter(1).link]: downloadPage([pic(1, 0), pic(1, 1)]), [chapter(2).link]: downloadPage([pic(2, 0)]) },
    downloadFailures: options.downloadFailures,
  });
  // Time standing still, a stalled transfer stays under way.
  if (options.holdTime) fake.clock.hold();
  const view = await renderApp(fake);
  await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
  await fireEvent.press(await screen.findByLabelText('Hàng Đợi'));
  // With the clock held, settling is left out, so the test meets the queue while its transfer is
  // still pending.
  if (!options.holdTime) await settle(view);
  return view;
}

describe('the queue tab', () => {
  it('comes third, after "Tải Về"', async () => {
    await openQueueTab([]);
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
    // getAllByRole returns the tabs of the whole screen, so the comparison is limited to the last
    // three.
    expect(tabs.slice(-3)).toEqual(['Lịch Sử', 'Tải Về', 'Hàng Đợi']);
  });

  it('shows each chapter with its story and state; "Tiếp tục" runs a paused one to its end, which takes it out', async () => {
    const { fake, services } = await openQueueTab([
      { story: 'Sơn Hà', chapter: chapter(1), state: 'paused' },
      { story: 'Sơn Hà', chapter: chapter(2), state: 'failed', failed: 2 },
    ]);
    expect(screen.getAllByText('Sơn Hà')).toHaveLength(2);
    expect(screen.getByText('Đã tạm dừng')).toBeTruthy();
    expect(screen.getByText('Lỗi 2 trang')).toBeTruthy();
    // Nothing would run: the control for all resumes.
    expect(screen.getByLabelText('Tiếp tục tất cả')).toBeTruthy();
    // A string label is matched in full, so "Tiếp tục tất cả" is not among the results. The first
    // match belongs to Chapter 1, which comes first in the seeded queue.
    await fireEvent.press(screen.getAllByLabelText('Tiếp tục')[0] ?? fail('no control'));
    await settle({ fake, services });
    expect(await screen.findByText('Tải xong Chapter 1')).toBeTruthy();
    // Also a full match: the toast "Tải xong Chapter 1" contains the name but does not count as
    // the row.
    expect(screen.queryByText('Chapter 1')).toBeNull();
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(fake.files.peekList('/storage/Orvanta/Sơn Hà/Chapter 1/')).toEqual(['image_0.jpg', 'image_1.jpg']);
  });

  it('a chapter under way shows its pages saved out of all; "Tạm dừng tất cả" pauses it and "Huỷ" takes it out', async () => {
    const { fake, services } = await openQueueTab([{ story: 'Sơn Hà', chapter: chapter(1), state: 'downloading' }], { downloadFailures: { [pic(1, 1)]: 'stall' }, holdTime: true });
    // Page 0 is saved and page 1 stalls, hence 1 of 2.
    expect(await screen.findByText('1/2')).toBeTruthy();
    expect(screen.getByText('Đang tải')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Tạm dừng tất cả'));
    // The screen does not await pauseAll, so the test waits for the queue to go idle and for its
    // stored writes before reading the screen.
    await act(async () => {
      await services.downloads.queue.idle();
      await fake.keyValue.settled();
    });
    expect(screen.getByText('Đã tạm dừng')).toBeTruthy();
    expect(screen.queryByText('1/2')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Huỷ'));
    await settle({ fake, services });
    expect(screen.queryByText('Chapter 1')).toBeNull();
    expect(fake.keyValue.peek('downloadQueue')).toBe('[]');
    // Cancelling takes the chapter out of the queue but leaves the page already saved in its
    // folder.
    expect(fake.files.peekList('/storage/Orvanta/Sơn Hà/Chapter 1/')).toEqual(['image_0.jpg']);
  });

  it('offline: the queue says it waits for the connection', async () => {
    const { fake } = await openQueueTab([{ story: 'Sơn Hà', chapter: chapter(1), state: 'paused' }]);
    await act(async () => fake.reachability.emit(false));
    expect(await screen.findByText('Mất kết nối: hàng đợi chờ mạng trở lại')).toBeTruthy();
  });
});
