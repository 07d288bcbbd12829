/*
 * Checks that a finished download is not announced as done when the story could not be written
 * into the download registry. Both tests run the same one-chapter download through `downloadWith`,
 * which can make that single write fail and returns the fake platform with the toasts seen on the
 * way.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ChapterEntry, StoryInfo } from '../sites/records';
import { downloadPage, renderAppAt } from '../test-support/offline-testing';
import { settle } from '../test-support/settle';

const info: StoryInfo = { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2019', status: 'Ongoing', categorys: [], author: 'A', description: 'D' };
const chapter: ChapterEntry = { index: 1, link: 'https://cat.test/manga/son-ha/chapter-1', name: 'Chapter 1', date: '', isRead: false, isDownload: false };
const pictures = ['https://cdn.test/p/0.jpg', 'https://cdn.test/p/1.jpg'];

async function downloadWith(listDownloadFails: boolean) {
  const view = await renderAppAt(
    { name: 'Chapter', params: { list_chapter: [chapter], info_story: info, key_name: 'History' } },
    { pages: { [chapter.link]: downloadPage(pictures) } },
  );
  const { fake } = view;
  // Set after the app has rendered and limited to writes of `listDownload`, so other keys are
  // still stored and the pictures can be saved.
  if (listDownloadFails) {
    fake.keyValue.failWhen = (operation, key) => operation === 'setItem' && key === 'listDownload' && new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  // Toasts are gathered as they appear, each in the slot of its id, so a repeated notification
  // does not add one twice. Slots left empty are filtered out at the end.
  const toasts: string[] = [];
  fake.overlay.subscribe(() => {
    const last = fake.overlay.getState().toasts.at(-1);
    if (last && !toasts[last.id - 1]) toasts[last.id - 1] = last.message;
  });
  await screen.findByText('Chapter 1');
  await fireEvent.press(screen.getAllByLabelText('Tải xuống')[0] ?? fail('no download control'));
  await settle(view);
  return { fake, toasts: toasts.filter(Boolean) };
}

describe('a download whose registry write fails', () => {
  it('saves the pictures, says the store is full and claims no "Tải xong"', async () => {
    const { fake, toasts } = await downloadWith(true);
    expect(fake.files.paths().filter((path) => path.endsWith('.jpg'))).toHaveLength(pictures.length);
    expect(toasts).toContain('Bộ nhớ đầy: không lưu được danh sách truyện đã tải.');
    expect(toasts).toContain('Chapter 1: ảnh đã lưu nhưng chưa ghi được vào Tải Về, bấm tải về lần nữa để ghi lại !');
    expect(toasts.filter((toast) => toast.startsWith('Tải xong'))).toEqual([]);
  });

  // The counterpart of the test above: it shows that the missing claim there comes from the failed
  // write.
  it('registered, the same download claims "Tải xong"', async () => {
    const { toasts } = await downloadWith(false);
    expect(toasts).toContain('Tải xong Chapter 1');
  });
});
