/*
 * Drives the app's WebDAV sync through its screens, each device a browser context with storage of
 * its own, so that records meet only through the server's folder. The helpers move between screens
 * and start syncs, while storedValue reads what the app kept, which lets a test check storage as
 * well as the picture. The first two tests share one server and need their order: the second
 * expects a story in the folder besides its own, which the first leaves there. The last test
 * starts and stops a server of its own.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { demoData, storyById } from '../tools/demo-sites/data';
import { startWebDav, type WebDav } from '../tools/webdav/server';
import { readToRow, shown, snap, storedValue, topRowOf } from './support';

// Two browser contexts are two devices; the folder is a real WebDAV server
// (Apache httpd with mod_dav) on a loopback port.
const action = demoData.popular.action ?? [];
/**
 * Taken in the order of the Action row, because openStory looks a title up in that section. The
 * first story is read and unfollowed; the other two are the edits made apart.
 */
const first = storyById(action[0] ?? 0);
const second = storyById(action[1] ?? 0);
const third = storyById(action[2] ?? 0);

/**
 * A screen may carry a tablist of its own, so the last one in the document is taken for the app's
 * tab bar.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByText(name, { exact: true });

/**
 * Playwright starts a new worker after a failed test and runs beforeAll again, so the tests after
 * a failure meet a fresh server.
 */
let dav: WebDav;
test.beforeAll(async () => {
  dav = await startWebDav();
});
test.afterAll(async () => {
  // afterAll runs even when startWebDav rejected and left dav unset; the `?.` then keeps a second
  // error from joining the first.
  await dav?.stop();
});

/**
 * Resolves once the Action section is drawn, so callers can use the tab bar at once.
 */
async function device(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action')).toBeVisible();
  return page;
}

/**
 * Reached by way of the Library tab, so the reader and the story's own screen must be closed
 * first. leaveSettings lands back on the Library.
 */
async function openSettings(page: Page) {
  await tab(page, 'Library').click();
  await shown(page, 'Cài đặt').click();
  await expect(page.getByTestId('sync-section')).toBeVisible();
}

async function leaveSettings(page: Page) {
  await shown(page, 'Quay lại').click();
}

/**
 * Gives 0 while no sync has been stored, so the first one already counts as later.
 */
const lastAt = async (page: Page) => (JSON.parse((await storedValue(page, 'syncSettings')) ?? '{}') as { lastAt?: number }).lastAt ?? 0;

/** "Đồng bộ ngay" on the settings screen, until the sync has ended. */
async function syncNow(page: Page) {
  // Read before the click: a quick sync could end before a later reading, and the poll would then
  // wait for one that never comes.
  const before = await lastAt(page);
  await shown(page, 'Đồng bộ ngay').click();
  // Ended does not mean succeeded: a failed sync moves lastAt too, which the server-out-of-reach
  // step below relies on. The outcome has to be checked separately.
  await expect.poll(() => lastAt(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

/**
 * The default is evaluated at each call, after beforeAll has set dav.
 */
async function fillAccount(page: Page, password = dav.password) {
  await shown(page, 'Địa chỉ thư mục WebDAV').fill(dav.folder);
  await shown(page, 'Tên người dùng').fill(dav.user);
  await shown(page, 'Mật khẩu hoặc mã ứng dụng').fill(password);
}

async function openStory(page: Page, title: string) {
  await tab(page, 'Discover').click();
  await page.getByTestId('discover-section-Action').getByText(title, { exact: true }).first().click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
}

const chapter4 = first.chapters.find((c) => c.name === 'Chapter 4');

test('two devices through one WebDAV folder: follow, read to page 7, unfollow, edits made apart', async ({ browser }) => {
  test.setTimeout(180_000);
  // Row 6 can come to the top only if enough lies below it to scroll; nine pages leave rows 7 and
  // 8. The throw also narrows chapter4 for its name further down.
  if (!chapter4 || chapter4.pageCount < 9) throw new Error('the first Action story needs a Chapter 4 of 9 pages or more');
  const a = await device(browser);
  const b = await device(browser);

  // A is pointed at the folder; "Kiểm tra" tells a wrong password, then that it connects.
  await openSettings(a);
  await fillAccount(a, 'sai-mat-khau');
  await shown(a, 'Kiểm tra').click();
  await expect(a.getByTestId('sync-check')).toHaveText('Không kết nối được: sai tên người dùng hoặc mật khẩu');
  await shown(a, 'Mật khẩu hoặc mã ứng dụng').fill(dav.password);
  await shown(a, 'Kiểm tra').click();
  await expect(a.getByTestId('sync-check')).toHaveText('Kết nối được');
  await expect(a.getByText(/Trình duyệt không có kho bảo mật/)).toBeVisible();
  await syncNow(a);
  await expect(a.getByTestId('sync-last')).toContainText('Đã đồng bộ (0 thiết bị khác)');
  await leaveSettings(a);

  // A follows the story and reads Chapter 4 to page 7 (picture row 6).
  await openStory(a, first.title);
  await shown(a, 'Theo dõi').click();
  await expect(shown(a, 'Bỏ theo dõi')).toBeVisible();
  await a.getByText('List Chapter', { exact: true }).click();
  // Tapping this turns the list to oldest first, so row 3, counted from 0, is Chapter 4.
  await a.getByText('Latest', { exact: true }).click();
  await a.getByTestId('chapter-row-3').click();
  await expect(a.getByTestId('reader-picture').first()).toBeVisible();
  await readToRow(a, 6);
  // Two steps back, reader to story to tabs, since openSettings needs the tab bar.
  await shown(a, 'Quay lại').click();
  await shown(a, 'Quay lại').click();
  await openSettings(a);
  await syncNow(a);

  // B syncs: the story in its Library, the history entry, and page 7 when the chapter opens.
  await openSettings(b);
  await fillAccount(b);
  await syncNow(b);
  await expect(b.getByTestId('sync-last')).toContainText('Đã đồng bộ (1 thiết bị khác)');
  await leaveSettings(b);
  await expect(b.getByTestId('library-row').filter({ visible: true }).getByText(first.title, { exact: true })).toBeVisible();
  await tab(b, 'History').click();
  // Found from the row's delete button up to its parent, so the same title elsewhere on the page
  // does not match.
  const historyRow = b.getByRole('button', { name: 'Xoá', exact: true }).filter({ visible: true }).locator('xpath=..').getByText(first.title, { exact: true });
  await expect(historyRow).toBeVisible();
  await historyRow.click();
  await b.getByText(`Đọc Tiếp ${chapter4.name}`, { exact: true }).click();
  await expect(b.getByTestId('reader-picture').first()).toBeVisible();
  // Polled because the saved place may be restored after the first picture shows. Rows count from
  // 0, so 6 is page 7.
  await expect.poll(() => topRowOf(b), { timeout: 15_000 }).toBe(6);
  await snap(b, 'sync-b-page-7');
  await shown(b, 'Quay lại').click();
  await shown(b, 'Quay lại').click();

  // B unfollows; A syncs: unfollowed there too.
  await tab(b, 'Library').click();
  await b.getByTestId('library-row').filter({ visible: true }).getByLabel('Bỏ theo dõi', { exact: true }).click();
  await expect(b.getByTestId('library-row').filter({ visible: true })).toHaveCount(0);
  await shown(b, 'Cài đặt').click();
  // B has to write the unfollow before A reads the folder. A is still on its settings screen since
  // its last sync, so it needs no openSettings.
  await syncNow(b);
  await leaveSettings(b);
  await syncNow(a);
  await leaveSettings(a);
  await expect(a.getByText('Chưa theo dõi truyện nào', { exact: true }).filter({ visible: true })).toBeVisible();

  // Each follows a story of its own while apart from the folder: A offline (its
  // sync waits for the connection), B with the server out of reach.
  await openStory(a, second.title);
  await shown(a, 'Theo dõi').click();
  await shown(a, 'Quay lại').click();
  await openStory(b, third.title);
  await shown(b, 'Theo dõi').click();
  await shown(b, 'Quay lại').click();

  await openSettings(a);
  await a.context().setOffline(true);
  // syncNow would not do here: the waiting message must be seen before the connection returns.
  // There is no second click, so the later lastAt proves that the sync started by itself.
  const aBefore = await lastAt(a);
  await shown(a, 'Đồng bộ ngay').click();
  await expect(a.getByText('Không có kết nối: sẽ đồng bộ khi có mạng.', { exact: true })).toBeVisible();
  await a.context().setOffline(false);
  await expect.poll(() => lastAt(a), { timeout: 20_000 }).toBeGreaterThan(aBefore);

  await openSettings(b);
  // Routes belong to one context, so A still reaches the server.
  await b.context().route(`${dav.base}**`, (route) => route.abort('connectionrefused'));
  await syncNow(b);
  await expect(b.getByTestId('sync-last')).toContainText('Không đồng bộ được: không kết nối được máy chủ');
  // B's library was empty before this follow, so one entry shows that the failed sync kept the
  // local edit.
  expect(JSON.parse((await storedValue(b, 'library')) ?? '[]')).toHaveLength(1);
  await b.context().unroute(`${dav.base}**`);
  // A's edit went up when it reconnected. B now fetches it and adds its own, and A needs one more
  // sync to receive that.
  await syncNow(b);
  await syncNow(a);
  // Sorted, as the two devices may hold the same stories in a different order.
  const titles = async (page: Page) => (JSON.parse((await storedValue(page, 'library')) ?? '[]') as { title: string }[]).map((s) => s.title).sort();
  expect(await titles(a)).toEqual([second.title, third.title].sort());
  expect(await titles(b)).toEqual([second.title, third.title].sort());
  await leaveSettings(a);
  await expect(a.getByTestId('library-row').filter({ visible: true })).toHaveCount(2);
  await snap(a, 'sync-a-both-edits');
});

test('a first sync onto a device with records of its own shows the summary first, and "Hoàn tác" puts it back', async ({ browser }) => {
  test.setTimeout(120_000);
  const c = await device(browser);
  await openStory(c, third.title);
  await shown(c, 'Theo dõi').click();
  await shown(c, 'Quay lại').click();
  // Kept as the raw string, so the later comparisons catch any change to the stored library, not
  // just to its titles.
  const own = await storedValue(c, 'library');
  await openSettings(c);
  await fillAccount(c);
  // Not syncNow, because this sync stops at the summary until it is confirmed.
  await shown(c, 'Đồng bộ ngay').click();
  const panel = c.getByTestId('sync-panel');
  await expect(panel).toContainText('Lần đồng bộ đầu trên máy này');
  await expect(panel).toContainText(/Truyện theo dõi: \d+ thêm, \d+ cập nhật, 0 xoá/);
  await snap(c, 'sync-first-summary');
  // Nothing written yet.
  expect(await storedValue(c, 'library')).toBe(own);
  await shown(c, 'Đồng bộ').click();
  await expect(panel).toContainText('Đã đồng bộ lần đầu.');
  // The device had one story, so more than one means the folder's were merged in.
  expect(JSON.parse((await storedValue(c, 'library')) ?? '[]').length).toBeGreaterThan(1);
  await shown(c, 'Hoàn tác').click();
  await expect(panel).toContainText('Đã hoàn tác');
  expect(await storedValue(c, 'library')).toBe(own);
});

test('a server that does not allow the app’s address (no CORS headers) is told with what to set', async ({ browser }) => {
  // A real WebDAV server set up for other clients: no CORS headers at all.
  const bare = await startWebDav({ cors: false });
  try {
    const d = await device(browser);
    await openSettings(d);
    // fillAccount would enter the shared server's folder and user, so the fields are filled by
    // hand.
    await shown(d, 'Địa chỉ thư mục WebDAV').fill(bare.folder);
    await shown(d, 'Tên người dùng').fill(bare.user);
    await shown(d, 'Mật khẩu hoặc mã ứng dụng').fill(bare.password);
    await shown(d, 'Kiểm tra').click();
    await expect(d.getByTestId('sync-check')).toContainText('không cho phép địa chỉ của ứng dụng này (CORS: cần Access-Control-Allow-Origin');
    await expect(d.getByTestId('sync-check')).toContainText('Access-Control-Allow-Headers Authorization, Depth, If-Match');
  } finally {
    // afterAll stops just the shared server; this one must end here even when an expectation
    // fails.
    await bare.stop();
  }
});
