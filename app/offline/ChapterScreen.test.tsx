/*
 * Drives the chapter download screen inside the rendered app on fake platform services, from a
 * touch on a row to the toasts, alerts, files, requested addresses and stored registry that
 * follow. `openChapterScreen` prepares the fakes and records toasts as they appear; `settle` lets
 * pending work finish before the assertions read the results. One group of tests covers
 * downloading, the other the ways out of the screen: the reader behind its time gate and the back
 * control. Faults have to be in place before the touch that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeDownloadFailure } from '../platform/downloads/fake';
import type { FakeFileOperation } from '../platform/files/fake';
import type { PermissionAnswer } from '../platform/permission/types';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { CHAPTER_READ_GATE_MS } from '../shell/gate';
import { temporaryPath } from './library/paths';
import { downloadPage, renderAppAt } from './testing';

const info: StoryInfo = { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2019', status: 'Ongoing', categorys: ['Action'], author: 'A', description: 'D' };
const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://cat.test/manga/son-ha/chapter-${index}`,
  name: `Chapter ${index}`,
  date: 'Oct 1,2020',
  isRead: false,
  isDownload: false,
});
/**
 * Chapter 2 stands first, so row 0 is the chapter whose page the fake network serves.
 */
const chapters = [chapter(2), chapter(1)];
/**
 * Ends with a slash, so file names are appended directly, as in `${folder}image_0.jpg`.
 */
const folder = '/storage/Orvanta/Sơn Hà/Chapter 2/';
const pic = (n: number, ext = 'jpg') => `https://cdn.test/p/${n}.${ext}`;

/**
 * Compared with the stored value as text, so the key order matters as well: `info_story` comes
 * before `list_chapter`.
 */
function registry(list: ChapterEntry[] = chapters) {
  return JSON.stringify([{ info_story: info, list_chapter: list }]);
}

interface Setup {
  /**
   * One entry per picture, in page order; null stands for a picture without an address.
   */
  pages?: (string | null)[];
  files?: Record<string, string | null>;
  downloadFailures?: Record<string, FakeDownloadFailure>;
  permission?: PermissionAnswer;
  failFiles?: FakeFileOperation;
  nowMs?: number;
}

async function openChapterScreen(setup: Setup = {}) {
  // The two default pages have different extensions, which shows that each saved file takes its
  // extension from its own address: image_0.jpg and image_1.png.
  const pages = setup.pages ?? [pic(0), pic(1, 'png')];
  const result = await renderAppAt(
    { name: 'Chapter', params: { list_chapter: chapters, info_story: info, key_name: 'History' } },
    {
      pages: { [chapter(2).link]: downloadPage(pages) },
      files: setup.files,
      downloadFailures: setup.downloadFailures,
      permission: setup.permission,
      nowMs: setup.nowMs,
    },
  );
  const { fake } = result;
  // Installed after the app has rendered, so start-up does not meet the fault. Returning null lets
  // an operation through; only the named one fails.
  if (setup.failFiles) fake.files.failWhen = (operation) => (operation === setup.failFiles ? new Error('disk full') : null);
  const toasts: string[] = [];
  fake.overlay.subscribe(() => {
    const last = fake.overlay.getState().toasts.at(-1);
    // Toast ids serve as one-based slots: id 1 is kept at index 0. A slot already filled is left
    // alone, so repeated notifications about the same last toast record it once. Slots that stay
    // empty are dropped when the list is read.
    if (last && !toasts[last.id - 1]) toasts[last.id - 1] = `${last.position}: ${last.message}`;
  });
  await screen.findByText('Chapter 2');
  return { fake, toasts: () => toasts.filter(Boolean) };
}

/** Lets every fake download, file operation and store write complete. */
async function settle(fake: { keyValue: { settled(): Promise<void> } }) {
  await act(async () => {
    // Five real 5 ms waits, about 25 ms in all, give chains of promises and timers several turns
    // to run. Waiting for the store comes last, because those turns may start writes. The
    // surrounding `act` applies the resulting state updates before a test looks at the screen.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await fake.keyValue.settled();
  });
}

/**
 * Counts rows in drawn order, so after the sort control is touched the same number means another
 * chapter.
 */
const downloadRow = (n: number) => screen.getAllByLabelText('Tải xuống')[n] ?? fail('no download control');

describe('downloading a chapter', () => {
  // Each row gives a name, the conditions and the expected outcome. A missing `alert` means that
  // no alert may appear, and `requested` lists picture addresses in the order they were asked for,
  // leaving out pages that were already on disk or never fetched.
  it.each<[string, Setup, { toasts: string[]; alert?: string; files: string[]; requested: string[] }]>([
    [
      'every page saved: one toast per page, then "Tải xong "',
      {},
      {
        toasts: ['center: Đang tải rồi !', 'center: Đang tải rồi !', 'bottom: Tải xong Chapter 2'],
        files: [`${folder}image_0.jpg`, `${folder}image_1.png`],
        requested: [pic(0), pic(1, 'png')],
      },
    ],
    [
      'permission refused: the alert, no folder, nothing fetched',
      { permission: 'denied' },
      { toasts: [], alert: 'Quyền Bị Từ Chối!', files: [], requested: [] },
    ],
    [
      'a folder holding every page: "này đã tải rồi", nothing downloaded',
      { files: { [`${folder}image_0.jpg`]: 'x', [`${folder}image_1.png`]: 'x' } },
      { toasts: ['center: Chapter 2 này đã tải rồi !'], files: [`${folder}image_0.jpg`, `${folder}image_1.png`], requested: [] },
    ],
    [
      'a folder an earlier download left incomplete is completed: only the missing page is downloaded',
      { files: { [`${folder}image_0.jpg`]: 'x', [temporaryPath(`${folder}image_1.png`)]: 'half' } },
      { toasts: ['center: Đang tải rồi !', 'bottom: Tải xong Chapter 2'], files: [`${folder}image_0.jpg`, `${folder}image_1.png`], requested: [pic(1, 'png')] },
    ],
    [
      'every page a "proxy" one: a toast per page, the folder deleted, no "Tải xong "',
      { pages: ['https://proxy.test/0.jpg', 'https://proxy.test/1.jpg'] },
      { toasts: ['center: Chapter 2 hiện chưa có bản tải về !', 'center: Chapter 2 hiện chưa có bản tải về !'], files: [], requested: [] },
    ],
    [
      'a last page that is a "proxy" one: no "Tải xong "',
      { pages: [pic(0), 'https://proxy.test/1.jpg'] },
      { toasts: ['center: Đang tải rồi !', 'center: Chapter 2 hiện chưa có bản tải về !'], files: [], requested: [pic(0)] },
    ],
    [
      'a page without address: the alert, and the pages after it are left',
      { pages: [pic(0), null, pic(2)] },
      { toasts: ['center: Đang tải rồi !'], alert: 'Directory Creating Error : page 1 has no picture address', files: [`${folder}image_0.jpg`], requested: [pic(0)] },
    ],
    [
      'an address ending with ".": the alert',
      { pages: ['https://cdn.test/p/0.'] },
      { toasts: [], alert: 'Directory Creating Error : page 0: picture address ends with ".": https://cdn.test/p/0.', files: [], requested: [] },
    ],
    [
      'an address that is not a web address is a failure of its page',
      { pages: ['file:///sdcard/private.jpg'] },
      { toasts: [], alert: 'Directory Creating Error : page 0: not a web address: file:///sdcard/private.jpg', files: [], requested: [] },
    ],
    [
      'the folder cannot be made: the alert, nothing downloaded',
      { failFiles: 'makeFolder' },
      { toasts: [], alert: 'Directory Creating Error : disk full', files: [], requested: [] },
    ],
    [
      'pages failing (a 500, a broken body): nothing of them kept, and the failure toast instead of "Tải xong "',
      { pages: [pic(0), pic(1), pic(2)], downloadFailures: { [pic(1)]: 'status500', [pic(2)]: 'broken' } },
      {
        toasts: ['center: Đang tải rồi !', 'center: Đang tải rồi !', 'center: Đang tải rồi !', 'bottom: Chapter 2 tải lỗi 2 trang, bấm tải về lần nữa để tải tiếp !'],
        files: [`${folder}image_0.jpg`],
        requested: [pic(0), pic(1), pic(2)],
      },
    ],
  ])('%s; the registry is written', async (_name, setup, expected) => {
    const { fake, toasts } = await openChapterScreen(setup);
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    expect(toasts()).toEqual(expected.toasts);
    // Without an expected alert the list of alerts has to be empty, so an unexpected one fails the
    // row instead of going unnoticed.
    if (expected.alert) expect(screen.getByText(expected.alert)).toBeTruthy();
    else expect(fake.overlay.getState().alerts).toEqual([]);
    // Folder paths end with "/", so only files are compared. A temporary file left behind would
    // show up here, as would the half-written one seeded in the resumed case.
    expect(fake.files.paths().filter((p) => !p.endsWith('/'))).toEqual(expected.files);
    expect(fake.downloads.requested.map((r) => r.address)).toEqual(expected.requested);
    // Holds for every row of the table, the refused permission included, because the screen writes
    // the registry independently of the download's outcome.
    expect(fake.keyValue.peek('listDownload')).toBe(registry());
  });

  it('downloads every picture side by side, each under its temporary name first', async () => {
    const pages = Array.from({ length: 8 }, (_, i) => pic(i));
    const { fake } = await openChapterScreen({ pages });
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    // A peak of 8 for 8 pages means that all of them were under way at once; downloading in
    // smaller groups would give a lower figure.
    expect(fake.downloads.state.peakInFlight).toBe(8);
    // The number in a file name is the page's position: page 3 is requested into the temporary
    // path of image_3.jpg.
    expect(fake.downloads.requested.map((r) => r.file)).toEqual(pages.map((_, i) => temporaryPath(`${folder}image_${i}.jpg`)));
    expect(screen.getByText('Tải xong Chapter 2')).toBeTruthy();
  });

  it('after a failure toast, touching download again with the faults gone completes the chapter', async () => {
    const { fake, toasts } = await openChapterScreen({ pages: [pic(0), pic(1)], downloadFailures: { [pic(1)]: 'no-response' } });
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    expect(toasts().at(-1)).toBe('bottom: Chapter 2 tải lỗi 1 trang, bấm tải về lần nữa để tải tiếp !');
    // The fault is lifted between the two touches. Page 0 is already saved, so the second touch
    // requests page 1 alone, giving the addresses 0, 1, 1.
    delete fake.downloads.failures[pic(1)];
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    expect(toasts().at(-1)).toBe('bottom: Tải xong Chapter 2');
    expect(fake.downloads.requested.map((r) => r.address)).toEqual([pic(0), pic(1), pic(1)]);
    expect(fake.files.peekList(folder)).toEqual(['image_0.jpg', 'image_1.jpg']);
  });

  it('a second touch while the chapter is downloading starts nothing more', async () => {
    const { fake, toasts } = await openChapterScreen();
    await fireEvent.press(downloadRow(0));
    // Pressed before `settle`, while the first download is still pending. Two pages must give two
    // requests; a second run would add requests or another completion toast.
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    expect(fake.downloads.requested).toHaveLength(2);
    expect(toasts().filter((t) => t === 'bottom: Tải xong Chapter 2')).toHaveLength(1);
  });

  it('a chapter page that cannot be fetched shows nothing, warns in the log, and still writes the registry', async () => {
    const { fake, toasts } = await openChapterScreen();
    // Removed once the list is on screen, so only the fetch started by the touch fails.
    delete fake.http.pages[chapter(2).link];
    await fireEvent.press(downloadRow(0));
    await settle(fake);
    expect(toasts()).toEqual([]);
    // The paths are not filtered here, so not even an empty folder may remain.
    expect(fake.files.paths()).toEqual([]);
    expect(fake.log.lines.some((l) => l.level === 'warn' && String(l.parts[0]).includes(chapter(2).link))).toBe(true);
    expect(fake.keyValue.peek('listDownload')).toBe(registry());
  });

  it('the sort control reverses the shown list; a download stores the list as shown; each draw logs it', async () => {
    const { fake } = await openChapterScreen();
    await fireEvent.press(screen.getByLabelText('Đảo thứ tự'));
    expect(screen.getAllByText(/^Chapter \d$/).map((t) => t.props.children)).toEqual(['Chapter 1', 'Chapter 2']);
    // After the reversal Chapter 2 stands in row 1. It is still the chapter with a served page,
    // while the registry must hold the reversed order.
    await fireEvent.press(downloadRow(1));
    await settle(fake);
    expect(fake.keyValue.peek('listDownload')).toBe(registry([chapter(1), chapter(2)]));
    expect(fake.log.lines.filter((l) => l.level === 'log').map((l) => l.parts[0])).toContainEqual([chapter(1), chapter(2)]);
    await fireEvent.press(screen.getByLabelText('Đảo thứ tự'));
    expect(screen.getAllByText(/^Chapter \d$/).map((t) => t.props.children)).toEqual(['Chapter 2', 'Chapter 1']);
  });
});

describe('opening a chapter from the download screen', () => {
  it('at the gate instant shows the maintenance alert, whose button writes "OK Pressed"', async () => {
    // The gate instant itself still counts as closed; the next test adds 1 ms and gets the reader.
    const { fake } = await openChapterScreen({ nowMs: CHAPTER_READ_GATE_MS });
    await fireEvent.press(screen.getByText('Chapter 1'));
    expect(await screen.findByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(fake.log.texts()).toContain('OK Pressed');
    expect(screen.queryByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeNull();
  });

  it('one millisecond later opens the reader', async () => {
    await openChapterScreen({ nowMs: CHAPTER_READ_GATE_MS + 1 });
    await fireEvent.press(screen.getByText('Chapter 1'));
    // `settle` needs nothing but a `settled` function, so a stub that resolves at once leaves just
    // the timed waits.
    await settle({ keyValue: { settled: async () => undefined } });
    expect(screen.queryByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeNull();
    // The sort control belongs to the download screen, so its absence shows that the screen has
    // been left.
    expect(screen.queryByLabelText('Đảo thứ tự')).toBeNull();
  });

  it('the back control opens the route named by key_name', async () => {
    await openChapterScreen();
    // `openChapterScreen` passes 'History' as `key_name`, so the History tab's label has to
    // appear.
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByLabelText('Lịch Sử')).toBeTruthy();
    expect(screen.queryByLabelText('Đảo thứ tự')).toBeNull();
  });
});
