/*
 * Drives the chapter download screen by touch over a fake platform and checks what a download
 * leaves behind: toasts, alerts, files, requested addresses, log lines and stored records. The
 * first three groups mount the app straight at the Chapter route; the last starts from Discover,
 * so that leaving, returning and deleting can be played through. Each test sets its faults,
 * presses a control, then calls settle so the checks read the end state. Where a moment halfway
 * matters, the fake clock is held first and released later. The chapter list, folder path and
 * picture addresses at the top are shared by the first three groups.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storyListPage } from '../browse/__fixtures__/list-pages';

import type { FakeDownloadFault } from '../platform/downloads/fake';
import type { FakeFileOperation } from '../platform/files/fake';
import type { PermissionAnswer } from '../platform/permission/types';
import { storyPage } from '../reading/__fixtures__/reading-pages';
import { settings } from '../settings';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { CHAPTER_READ_GATE_MS } from '../core/gate';
import { renderApp } from '../test-support/render';
import { settle } from '../test-support/settle';
import { temporaryPath } from '../core/downloads/paths';
import { downloadPage, renderAppAt } from '../test-support/offline-testing';

const info: StoryInfo = { name: 'Sơn Hà', img: 'https://cat.test/c.png', year: '2019', status: 'Ongoing', categorys: ['Action'], author: 'A', description: 'D' };
/**
 * The index goes into both the link and the name, so a chapter's page address and its folder name
 * follow from one number.
 */
const chapter = (index: number): ChapterEntry => ({
  index,
  link: `https://cat.test/manga/son-ha/chapter-${index}`,
  name: `Chapter ${index}`,
  date: 'Oct 1,2020',
  isRead: false,
  isDownload: false,
});
/**
 * Newest first, as the screen shows it: row 0 is Chapter 2 and row 1 is Chapter 1. Just Chapter 2
 * is given a page in the fake web, so downloads are started from its row.
 */
const chapters = [chapter(2), chapter(1)];
/**
 * The expected folder is the story name, then the chapter name, with a closing slash; file names
 * are appended to it directly.
 */
const folder = '/storage/Orvanta/Sơn Hà/Chapter 2/';
/**
 * The extension matters because the saved file keeps it: page 1 at `1.png` is expected as
 * `image_1.png`.
 */
const pic = (n: number, ext = 'jpg') => `https://cdn.test/p/${n}.${ext}`;

/**
 * Gives the exact text expected under `listDownload`. It is compared as a string, so the order of
 * the keys and of the chapters counts, not just their content.
 */
function registry(list: ChapterEntry[] = chapters) {
  return JSON.stringify([{ info_story: info, list_chapter: list }]);
}

interface Setup {
  /**
   * The picture addresses in page order; null stands for a page whose picture has no address.
   */
  pages?: (string | null)[];
  /**
   * Files present before the screen opens, by full path. Temporary files can be put here too, to
   * play a download that was cut off.
   */
  files?: Record<string, string | null>;
  downloadFailures?: Record<string, FakeDownloadFault>;
  permission?: PermissionAnswer;
  /**
   * The one kind of file operation that fails; the others go on working.
   */
  failFiles?: FakeFileOperation;
  nowMs?: number;
}

/**
 * Opens the screen with two good pages unless told otherwise, a JPG and a PNG, so a plain run also
 * covers differing extensions. `key_name` is the route the back control is to return to.
 */
async function openChapterScreen(setup: Setup = {}) {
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
  // Set once the app has rendered, so the fault meets the download and not the file work done
  // while the app was opening.
  if (setup.failFiles) fake.files.failWhen = (operation) => (operation === setup.failFiles ? new Error('disk full') : null);
  const toasts: string[] = [];
  // Toasts are gathered as they appear, since the overlay's state need not still hold them at the
  // end. A notice may come several times with the same toast last, so each goes into the slot of
  // its id and is written once: id 3 fills slot 2, and later notices leave it alone.
  fake.overlay.subscribe(() => {
    const last = fake.overlay.getState().toasts.at(-1);
    if (last && !toasts[last.id - 1]) toasts[last.id - 1] = `${last.position}: ${last.message}`;
  });
  // The rows must be drawn before a test looks up their controls, which it does without waiting.
  await screen.findByText('Chapter 2');
  // `toasts` is a function so that it reads the list at the time of the check. The filter drops
  // slots left empty, such as slot 0 if the first toast gathered had id 2.
  return { fake, services: result.services, toasts: () => toasts.filter(Boolean) };
}

/**
 * Counts rows as shown, so the same number means another chapter once the list has been reversed.
 */
const downloadRow = (n: number) => screen.getAllByLabelText('Tải xuống')[n] ?? fail('no download control');

describe('downloading a chapter', () => {
  // Toasts, files and requests are compared whole and in order, so an extra one fails the case
  // too. `requested` has one entry per try: in the last case three pages start, then the two
  // failing ones are tried three more times each, giving 3 + 2 × 3 = 9 entries.
  it.each<[string, Setup, { toasts: string[]; alert?: string; files: string[]; requested: string[] }]>([
    [
      'every page saved: one "Đang tải rồi !" for the touch, then "Tải xong "',
      {},
      {
        toasts: ['center: Đang tải rồi !', 'bottom: Tải xong Chapter 2'],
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
      'a page failing before a later "proxy" page deleted the chapter: no further try into the deleted folder',
      { pages: [pic(0), 'https://proxy.test/1.jpg'], downloadFailures: { [pic(0)]: 'status500' } },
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
      'the folder cannot be made: the alert in the app’s own words (never the platform’s), nothing downloaded',
      { failFiles: 'makeFolder' },
      { toasts: [], alert: 'Directory Creating Error : không tạo được thư mục cho chương.', files: [], requested: [] },
    ],
    [
      'pages failing every try (a 500, a broken body): four tries each, nothing of them kept, and the failure toast instead of "Tải xong "',
      { pages: [pic(0), pic(1), pic(2)], downloadFailures: { [pic(1)]: 'status500', [pic(2)]: 'broken' } },
      {
        toasts: ['center: Đang tải rồi !', 'bottom: Chapter 2 tải lỗi 2 trang, bấm tải về lần nữa để tải tiếp !'],
        files: [`${folder}image_0.jpg`],
        requested: [pic(0), pic(1), pic(2), pic(1), pic(2), pic(1), pic(2), pic(1), pic(2)],
      },
    ],
  ])('%s; the registry is written', async (_name, setup, expected) => {
    const { fake, services, toasts } = await openChapterScreen(setup);
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    expect(toasts()).toEqual(expected.toasts);
    // A case that names no alert demands that none was raised, so an unexpected error cannot pass
    // unnoticed.
    if (expected.alert) expect(screen.getByText(expected.alert)).toBeTruthy();
    else expect(fake.overlay.getState().alerts).toEqual([]);
    // Folder paths end with a slash and are left out. Temporary files are not, so a half-written
    // page would show up here.
    expect(fake.files.paths().filter((p) => !p.endsWith('/'))).toEqual(expected.files);
    expect(fake.downloads.requested.map((r) => r.address)).toEqual(expected.requested);
    // Checked for every case, refused permission and failed folder included: the story is
    // registered whatever becomes of its pages.
    expect(fake.keyValue.peek('listDownload')).toBe(registry());
  });

  // Starting more than the platform runs at once would leave the surplus in its queue, where no
  // data arrives and a 20-second stall limit could abandon a picture that never had its turn.
  it('runs as many pictures per host at once as the platform does, none waiting inside the platform; each under its temporary name first', async () => {
    // Nine pages on one host and three on another. The file number runs through the whole chapter,
    // so the second host's pictures become `image_9.jpg` to `image_11.jpg`.
    const pages = [...Array.from({ length: 9 }, (_, i) => pic(i)), ...Array.from({ length: 3 }, (_, i) => `https://img2.test/p/${i}.jpg`)];
    const { fake, services, toasts } = await openChapterScreen({ pages });
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    // The first host has nine pages but peaks at six. The second reaches three, all it has, so the
    // limit is counted per host and not over the chapter.
    expect(Object.fromEntries(fake.downloads.peakPerHost)).toEqual({ 'cdn.test': 6, 'img2.test': 3 });
    // Nothing was held in the platform's own queue, where a stall watch would run with nothing arriving.
    expect(fake.downloads.state.peakQueued).toBe(0);
    // With no faults set, an abandoned download here would mean that mere waiting had been taken
    // for a stall.
    expect(fake.downloads.state.aborted).toBe(0);
    // Those waiting for their host start after the other host's, each page once.
    expect(fake.downloads.requested.map((r) => r.file).sort()).toEqual(pages.map((_, i) => temporaryPath(`${folder}image_${i}.jpg`)).sort());
    expect(toasts()).toEqual(['center: Đang tải rồi !', 'bottom: Tải xong Chapter 2']);
  });

  it('after a failure toast, touching download again with the faults gone completes the chapter', async () => {
    const { fake, services, toasts } = await openChapterScreen({ pages: [pic(0), pic(1)], downloadFailures: { [pic(1)]: 'no-response' } });
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    expect(toasts().at(-1)).toBe('bottom: Chapter 2 tải lỗi 1 trang, bấm tải về lần nữa để tải tiếp !');
    // A fault given by its bare name lasts for every try, so it has to be removed before the
    // second touch can succeed.
    delete fake.downloads.failures[pic(1)];
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    expect(toasts().at(-1)).toBe('bottom: Tải xong Chapter 2');
    // Page 1 is asked for four times in the first touch and once in the second. Page 0 appears
    // once, because its saved file is found and kept.
    expect(fake.downloads.requested.map((r) => r.address)).toEqual([pic(0), pic(1), pic(1), pic(1), pic(1), pic(1)]);
    expect(fake.files.peekList(folder)).toEqual(['image_0.jpg', 'image_1.jpg']);
  });

  it('a second touch while the chapter is downloading starts nothing more', async () => {
    const { fake, services, toasts } = await openChapterScreen();
    await fireEvent.press(downloadRow(0));
    // Pressed with no settle in between, so the first download is still under way when the second
    // touch arrives.
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    // Two pages give two requests; a second run would have doubled them.
    expect(fake.downloads.requested).toHaveLength(2);
    expect(toasts().filter((t) => t === 'bottom: Tải xong Chapter 2')).toHaveLength(1);
  });

  it('a chapter page that cannot be fetched shows nothing, warns in the log, and still writes the registry', async () => {
    const { fake, services, toasts } = await openChapterScreen();
    // Removed after the screen is up, because the chapter's page is fetched on the touch and not
    // on opening.
    delete fake.http.pages[chapter(2).link];
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    expect(toasts()).toEqual([]);
    // Folders are not filtered out here, so this also shows that no chapter folder is made before
    // the page has been read.
    expect(fake.files.paths()).toEqual([]);
    expect(fake.log.lines.some((l) => l.level === 'warn' && String(l.parts[0]).includes(chapter(2).link))).toBe(true);
    expect(fake.keyValue.peek('listDownload')).toBe(registry());
  });

  it('a chapter page that never answers gives up after 20 s of the clock, as one that cannot be fetched', async () => {
    const { fake, services, toasts } = await openChapterScreen();
    // The answer starts but its body never ends, so a limit that covered just the wait for a first
    // response would not catch it.
    fake.http.pages[chapter(2).link] = { stall: 'body' };
    // Held before the touch, so that the 20 s limit begins on a standing clock and can be met to
    // the millisecond: nothing at 19,999, given up at 20,000.
    const release = fake.clock.hold();
    await fireEvent.press(downloadRow(0));
    await act(() => fake.clock.advance(19_999));
    expect(fake.http.cancelled).toEqual([]);
    await act(() => fake.clock.advance(1));
    release();
    await settle({ fake, services });
    // The request itself is cancelled, not just ignored, so a stalled page does not keep its
    // connection.
    expect(fake.http.cancelled).toEqual([chapter(2).link]);
    expect(toasts()).toEqual([]);
    expect(fake.files.paths()).toEqual([]);
    expect(fake.log.lines.some((l) => l.level === 'warn' && String(l.parts[1]).includes('within 20 s'))).toBe(true);
  });

  it('the sort control reverses the shown list; a download stores the list as shown; each draw logs it', async () => {
    const { fake, services } = await openChapterScreen();
    await fireEvent.press(screen.getByLabelText('Đảo thứ tự'));
    expect(screen.getAllByText(/^Chapter \d$/).map((t) => t.props.children)).toEqual(['Chapter 1', 'Chapter 2']);
    // After the reversal Chapter 2, the chapter with a page to fetch, sits in row 1.
    await fireEvent.press(downloadRow(1));
    await settle({ fake, services });
    // The stored list follows the order on the screen, Chapter 1 first, and not the order the
    // route was opened with.
    expect(fake.keyValue.peek('listDownload')).toBe(registry([chapter(1), chapter(2)]));
    expect(fake.log.lines.filter((l) => l.level === 'log').map((l) => l.parts[0])).toContainEqual([chapter(1), chapter(2)]);
    await fireEvent.press(screen.getByLabelText('Đảo thứ tự'));
    expect(screen.getAllByText(/^Chapter \d$/).map((t) => t.props.children)).toEqual(['Chapter 2', 'Chapter 1']);
  });
});

describe('opening a chapter from the download screen', () => {
  // The gate's own instant still counts as closed. Together with the next test, one millisecond
  // later, this pins the comparison to the exact boundary.
  it('at the gate instant shows the maintenance alert, whose button writes "OK Pressed"', async () => {
    const { fake } = await openChapterScreen({ nowMs: CHAPTER_READ_GATE_MS });
    await fireEvent.press(screen.getByText('Chapter 1'));
    expect(await screen.findByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // The log line is the one trace that the button's own handler ran; the alert closing would not
    // show it.
    expect(fake.log.texts()).toContain('OK Pressed');
    expect(screen.queryByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeNull();
  });

  it('one millisecond later opens the reader', async () => {
    const view = await openChapterScreen({ nowMs: CHAPTER_READ_GATE_MS + 1 });
    await fireEvent.press(screen.getByText('Chapter 1'));
    await settle(view);
    expect(screen.queryByText('Đang bảo trì sẽ quay lại sau vài giờ nữa.')).toBeNull();
    // The sort control belongs to the download screen, so its absence shows that the touch led
    // away from it.
    expect(screen.queryByLabelText('Đảo thứ tự')).toBeNull();
  });

  // The screen was opened directly, with `key_name` set to History, so the target must come from
  // that parameter and not from an earlier screen.
  it('the back control opens the route named by key_name', async () => {
    await openChapterScreen();
    await fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByLabelText('Lịch Sử')).toBeTruthy();
    expect(screen.queryByLabelText('Đảo thứ tự')).toBeNull();
  });
});

describe('a picture that fails is tried again', () => {
  const done = 'bottom: Tải xong Chapter 2';
  const failedOne = 'bottom: Chapter 2 tải lỗi 1 trang, bấm tải về lần nữa để tải tiếp !';
  // `times` makes a fault end after that many tries; a bare name never ends. `pauses` lists in
  // order what the clock waited: 1, 3 and 9 s between tries, plus 20 s for each try that stalled.
  // Four stalled tries therefore take 4 × 20 + 13 = 93 s before the page counts as failed.
  it.each<[string, FakeDownloadFault, { tries: number; pauses: number[]; last: string; stalls: number }]>([
    ['a 500 on the first try', { failure: 'status500', times: 1 }, { tries: 2, pauses: [1000], last: done, stalls: 0 }],
    ['no response on the first two tries', { failure: 'no-response', times: 2 }, { tries: 3, pauses: [1000, 3000], last: done, stalls: 0 }],
    ['a broken body on the first three tries', { failure: 'broken', times: 3 }, { tries: 4, pauses: [1000, 3000, 9000], last: done, stalls: 0 }],
    ['a stalled first try: abandoned after 20 s without data, then tried again', { failure: 'stall', times: 1 }, { tries: 2, pauses: [20000, 1000], last: done, stalls: 1 }],
    ['a 500 on every try: four tries, no fifth, and the page counts as failed', 'status500', { tries: 4, pauses: [1000, 3000, 9000], last: failedOne, stalls: 0 }],
    [
      'a stall on every try: each abandoned, four tries, the page failed',
      'stall',
      { tries: 4, pauses: [20000, 1000, 20000, 3000, 20000, 9000, 20000], last: failedOne, stalls: 4 },
    ],
  ])('%s', async (_name, fault, expected) => {
    // One page alone is faulty, so the recorded pauses are all its own and their order is certain.
    const { fake, services, toasts } = await openChapterScreen({ downloadFailures: { [pic(1, 'png')]: fault } });
    await fireEvent.press(downloadRow(0));
    await settle({ fake, services });
    expect(fake.downloads.tries.get(pic(1, 'png'))).toBe(expected.tries);
    // The good page is fetched once: a retry repeats the failed picture, not the chapter.
    expect(fake.downloads.tries.get(pic(0))).toBe(1);
    expect(fake.clock.pauses).toEqual(expected.pauses);
    // Just stalled tries are abandoned from this side; a 500 or a broken body ends by itself and
    // adds nothing.
    expect(fake.downloads.state.aborted).toBe(expected.stalls);
    expect(toasts()).toEqual(['center: Đang tải rồi !', expected.last]);
    // Nothing of a failed try is left behind, not even its temporary file.
    expect(fake.files.peekList(folder)).toEqual(expected.last === done ? ['image_0.jpg', 'image_1.png'] : ['image_0.jpg']);
  });
});

describe('download progress and complete marks', () => {
  const base = settings.catalogueBaseAddress;
  const storyName = 'Story 1';
  const storyFolder = `/storage/Orvanta/${storyName}/`;
  const entryLink = (n: number) => `${base}/manga/story-1/chapter-${n}`;
  // The text expected under `completeChapters`: the chapter's folder with its closing slash, and
  // the page count that a later look compares with the files.
  const done = (chapterFolder: string, pages: number) => JSON.stringify([{ folder: chapterFolder, pages }]);

  /** The whole app from Discover, with one story of two chapters; Chapter 2 has the given pages. */
  async function openApp(options: { pages?: string[]; seed?: Record<string, string>; files?: Record<string, string | null>; downloadFailures?: Record<string, FakeDownloadFault> } = {}) {
    const view = await renderApp({
      pages: {
        [`${base}/popular/action`]: storyListPage(1),
        [`${base}/manga/story-1`]: storyPage({ chapters: ['Chapter 2', 'Chapter 1'] }),
        [entryLink(2)]: downloadPage(options.pages ?? [pic(0), pic(1)]),
      },
      seed: options.seed,
      files: options.files,
      downloadFailures: options.downloadFailures,
    });
    return view;
  }

  /** From Discover (or the detail screen) to the story's chapter download screen. */
  async function toChapterScreen() {
    // Coming back from the chapter screen lands on the story's detail, where this heading is
    // already shown, so the step from Discover is skipped.
    if (!screen.queryByText('List Chapter')) {
      await fireEvent.press(await screen.findByText(storyName));
      await screen.findByText('List Chapter');
    }
    await fireEvent.press(screen.getByLabelText('Tải xuống'));
    // Screens below may hold controls with the same download label; the sort control is the sign
    // that the chapter screen itself has opened.
    await screen.findByLabelText('Đảo thứ tự');
  }

  /** The download control of a row of the chapter download screen (the rows are the last controls). */
  const rowControl = (row: number) => screen.getAllByLabelText('Tải xuống').slice(-2)[row] ?? fail('no row');

  // Screens beneath can still be mounted with back controls of their own; the last one found
  // belongs to the screen on top.
  const back = async () => {
    await fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1) ?? fail('no back control'));
  };

  it('a row shows its pages saved out of all while its chapter downloads, also after leaving and coming back; then its mark', async () => {
    // Three pages, the last failing once: two are saved while the third waits to be retried, which
    // holds the figure at 2/3.
    const view = await openApp({ pages: [pic(0), pic(1), pic(2)], downloadFailures: { [pic(2)]: { failure: 'status500', times: 1 } } });
    const { fake } = view;
    await toChapterScreen();
    // Time stands still: the page failing its first try waits in its pause.
    const release = fake.clock.hold();
    await fireEvent.press(rowControl(0));
    expect(await screen.findByText('2/3')).toBeTruthy();
    expect(screen.queryByLabelText('Đã tải xong')).toBeNull();

    await back();
    await waitFor(() => expect(screen.queryByLabelText('Đảo thứ tự')).toBeNull());
    await toChapterScreen();
    // The screen was left and opened anew, so the count must live outside it, and the download
    // must have gone on without it.
    expect(await screen.findByText('2/3')).toBeTruthy();

    // Lets the held pause pass, so the last page is retried; inside act because the row redraws as
    // a result.
    await act(async () => release());
    expect(await screen.findByText('Tải xong Chapter 2')).toBeTruthy();
    expect(await screen.findByLabelText('Đã tải xong')).toBeTruthy();
    expect(screen.queryByText('2/3')).toBeNull();
    // The full count must not linger beside the mark: the figures go once the chapter is complete.
    expect(screen.queryByText('3/3')).toBeNull();
    expect(fake.keyValue.peek('completeChapters')).toBe(done(`${storyFolder}Chapter 2/`, 3));
  });

  it('pages already in the folder count as saved from the start', async () => {
    const chapterFolder = `${storyFolder}Chapter 2/`;
    const { fake } = await openApp({ files: { [`${chapterFolder}image_0.jpg`]: 'x' } });
    await toChapterScreen();
    const release = fake.clock.hold();
    // With the clock held, this failing try keeps the chapter unfinished, so 1/2 stays up long
    // enough to be seen. The 1 is the file already in the folder.
    fake.downloads.failures[pic(1)] = { failure: 'no-response', times: 1 };
    await fireEvent.press(rowControl(0));
    expect(await screen.findByText('1/2')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByLabelText('Đã tải xong')).toBeTruthy();
  });

  it('a chapter that ends with failed pages shows no mark and no figures', async () => {
    const { fake, services } = await openApp({ downloadFailures: { [pic(1)]: 'status500' } });
    await toChapterScreen();
    await fireEvent.press(rowControl(0));
    await settle({ fake, services });
    expect(screen.getByText('Chapter 2 tải lỗi 1 trang, bấm tải về lần nữa để tải tiếp !')).toBeTruthy();
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    expect(screen.queryByLabelText('Đã tải xong')).toBeNull();
    // No record is written for an incomplete chapter, so no mark can appear on a later visit
    // either.
    expect(fake.keyValue.peek('completeChapters')).toBeNull();
  });

  const full = { [`${storyFolder}Chapter 2/image_0.jpg`]: 'x', [`${storyFolder}Chapter 2/image_1.jpg`]: 'x' };
  // The mark needs both a record for this very folder and all the recorded page files. Each case
  // after the first takes away or spoils one of the two, and a record that cannot be parsed counts
  // as none.
  it.each<[string, { seed?: Record<string, string>; files?: Record<string, string | null> }, boolean]>([
    ['recorded and every page file present: the mark', { seed: { completeChapters: done(`${storyFolder}Chapter 2/`, 2) }, files: full }, true],
    ['recorded, but the story folder is gone: no mark', { seed: { completeChapters: done(`${storyFolder}Chapter 2/`, 2) } }, false],
    [
      'recorded, but a page file is missing (a temporary file does not count): no mark',
      { seed: { completeChapters: done(`${storyFolder}Chapter 2/`, 2) }, files: { [`${storyFolder}Chapter 2/image_0.jpg`]: 'x', [`${storyFolder}Chapter 2/image_1.jpg.part`]: 'x' } },
      false,
    ],
    ['every page file present but never recorded: no mark', { files: full }, false],
    ['recorded under another story: no mark', { seed: { completeChapters: done('/storage/Orvanta/Story 2/Chapter 2/', 2) }, files: full }, false],
    ['unreadable record text: no mark', { seed: { completeChapters: '{"folder": ' }, files: full }, false],
  ])('%s', async (_name, setup, marked) => {
    const { fake, services } = await openApp(setup);
    await toChapterScreen();
    // The absence of a mark cannot be waited for, so the lookup of records and files must have
    // ended before it is counted.
    await settle({ fake, services });
    expect(screen.queryAllByLabelText('Đã tải xong')).toHaveLength(marked ? 1 : 0);
  });

  it('a chapter found complete on a touch gets its mark; the mark goes once the story is deleted from the Download tab', async () => {
    // The story is registered so that the Download tab lists it for deletion. The completion
    // record is valid JSON with entries of the wrong kind, which must give no mark and not stop a
    // proper record from being added later.
    const seed = { listDownload: JSON.stringify([{ info_story: { name: storyName }, list_chapter: [] }]), completeChapters: '[1,"x"]' };
    const { fake, services } = await openApp({ files: full, seed });
    await toChapterScreen();
    await settle({ fake, services });
    expect(screen.queryByLabelText('Đã tải xong')).toBeNull();
    // The touch finds both files present, so it fetches nothing and still records the chapter as
    // complete; that record is what brings the mark.
    await fireEvent.press(rowControl(0));
    expect(await screen.findByText('Chapter 2 này đã tải rồi !')).toBeTruthy();
    expect(await screen.findByLabelText('Đã tải xong')).toBeTruthy();
    expect(fake.downloads.requested).toEqual([]);

    // Two steps back: from the chapter screen to the story's detail, then to Discover, where the
    // tabs can be reached.
    await back();
    await back();
    await fireEvent.press(await screen.findByLabelText('History, tab, 4 of 5'));
    await fireEvent.press(await screen.findByLabelText('Tải Về'));
    await settle({ fake, services });
    await fireEvent.press(screen.getByLabelText('Xoá'));
    await settle({ fake, services });
    // Null means the story's folder itself is gone, where an empty list would mean it was merely
    // emptied.
    expect(fake.files.peekList(storyFolder)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Discover, tab, 2 of 5'));
    await toChapterScreen();
    await settle({ fake, services });
    // Makes sure the row is drawn, so that the missing mark below is not just a missing list.
    expect(screen.getByText('Chapter 2')).toBeTruthy();
    expect(screen.queryByLabelText('Đã tải xong')).toBeNull();
  });
});
