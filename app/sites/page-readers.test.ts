import { storyListPage } from '../browse/__fixtures__/list-pages';
import { EmptyPageError, loadPage } from './load-page';
import { readChapterPictures, readFilterOptions, readListPage, readSectionStories, readStoryPage } from './page-readers';
import type { HttpKind } from '../platform/http/types';
import type { ClockKind } from '../platform/clock/types';

const base = 'https://cat.test';
// What the demo catalogue answers when its fault switch is on.
const errorPage = '<!DOCTYPE html><html><body><h1>500</h1><p>Lỗi máy chủ.</p></body></html>';
const ok = (text: string) => ({ status: 200, text });
const failed = (text: string, status = 500) => ({ status, text });

describe('page readers', () => {
  // Each row wraps its call in a function, so a reader that throws fails its own test and not the
  // building of the table. The first row shows that rows found count for more than a status of
  // 500.
  it.each([
    ['a list page with rows, under any status', () => readListPage(failed(storyListPage(2)), base).length, 2],
    ['a list page without rows under 200: the empty list', () => readListPage(ok(storyListPage(0)), base).length, 0],
    ['a filter page without options under 200: empty pickers', () => readFilterOptions(ok('<html></html>')).list_status.length, 0],
    ['a story page without details under 200', () => readStoryPage(ok('<html></html>'), base).info.name, ''],
    ['a refused story under an error status', () => readStoryPage(failed('<div class="alert-danger">x</div>', 403), base).errorMarker, 'x'],
  ])('gives %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a list page without rows under an error status', () => readListPage(failed(errorPage), base)],
    ['a Discover section without rows, whatever the status', () => readSectionStories(ok(storyListPage(0)), base)],
    ['a filter page without options under an error status', () => readFilterOptions(failed(errorPage))],
    ['the error page in place of a story', () => readStoryPage(failed(errorPage), base)],
    ['a chapter page without pictures', () => readChapterPictures(ok('<html><body><div class="reading"></div></body></html>'))],
  ])('refuses %s', (_, read) => {
    // The function is passed uncalled, as toThrow has to call it to catch the error.
    expect(read).toThrow(EmptyPageError);
  });
});

describe('loadPage tells the reason of a failure', () => {
  // The pause never ends, so the page timeout cannot decide an outcome here.
  const clock: ClockKind = { now: () => 0, sleep: () => new Promise(() => {}) };
  const serving = (status: number, body: string): HttpKind => ({ get: async () => ({ status, text: async () => body }) });
  // A plain TypeError is neither a timeout nor a refused address, so readFetchedPage tells it as a
  // missing connection.
  const unreachable: HttpKind = { get: () => Promise.reject(new TypeError('Network request failed')) };

  it.each([
    ['no answer', unreachable, { kind: 'no-connection' }],
    ['an error page that gives nothing', serving(500, errorPage), { kind: 'status', status: 500 }],
    ['a 200 page that gives nothing', serving(200, '<html></html>'), { kind: 'no-content' }],
    ['a page the parser refuses, under 200', serving(200, '<div class="d39"><table><tr><td></td><td><div></div></td></tr></table></div>'), { kind: 'no-content' }],
  ] as const)('%s', async (_, http, failure) => {
    // This reader throws on a page without rows under any status, so the status alone picks the
    // reason: 500 gives 'status', 200 gives 'no-content'.
    const outcome = await loadPage(`${base}/popular/action`, (page) => readSectionStories(page, base), { http, clock });
    expect(outcome.ok ? null : outcome.failure).toEqual(failure);
  });

  it('an address that is no web address is refused before any request', async () => {
    // Had a request been made, this GET would have led to 'no-connection'; 'refused-address'
    // therefore shows that the check came first.
    const outcome = await loadPage('NO-ID', (page) => page.text, { http: unreachable, clock });
    expect(outcome.ok ? null : outcome.failure).toEqual({ kind: 'refused-address' });
  });
});
