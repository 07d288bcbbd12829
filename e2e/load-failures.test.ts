/*
 * Makes the demo site, one route or the network fail, and checks that each screen names the reason
 * and offers a way on. Most tests load the screen before the failing one while the site is well,
 * switch the fault on, then open the next screen; where recovery is tested, the fault is lifted
 * before "Thử lại" is pressed. Faults live in the demo server and offline mode in the browser
 * context, so both are reset after each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { getStoryName } from '../app/core/story-name';
import { demoData, storyById } from '../tools/demo-sites/data';
import { demoControl, snap } from './support';

/**
 * Discover's sections by title, as used in their test ids; the recovery test goes through them
 * all.
 */
const SECTIONS = ['Action', 'Drama', 'School Life', 'Magic', 'Sports'];
// The first story of the Action section.
const story = storyById(demoData.popular.action?.[0] ?? 0);

/** The demo catalogue answers every page (not the pictures) with a 500 page. */
const catalogueFails = () => demoControl({ fault: 'status500', target: 'pages', site: 'catalogue' });

/** Whether `area` shows the failure with `reason` and its "Thử lại". */
async function expectFailure(area: Locator | Page, reason: string) {
  // The headline is the same for every failure; only the reason differs. Matching is strict, so
  // two failures inside the area would fail here, which is why the test of a single section passes
  // that section.
  await expect(area.getByText('Không tải được trang.', { exact: true })).toBeVisible();
  await expect(area.getByText(reason, { exact: true })).toBeVisible();
  await expect(area.getByRole('button', { name: 'Thử lại' })).toBeVisible();
}

async function openDiscover(page: Page) {
  await page.goto('/');
  // Waiting for a card proves that Discover has loaded, so a fault switched on afterwards hits
  // only what is opened next.
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
}

/**
 * Limited to visible controls, since a screen left behind can stay in the document with a back
 * control of its own.
 */
const backControl = (page: Page) => page.getByLabel('Quay lại', { exact: true }).filter({ visible: true });

test.afterEach(async ({ context }) => {
  await demoControl({});
  // Runs after every test, so a test that fails while offline needs no cleanup of its own.
  await context.setOffline(false);
});

test('with the catalogue answering 500, Discover says so once; its one "Thử lại" loads every section once the site is back', async ({ page }) => {
  await catalogueFails();
  await page.goto('/');
  // Every section fails here, yet one shared message must stand for them all.
  await expect(page.getByTestId('load-failed')).toHaveCount(1);
  await expectFailure(page, 'Trang trả lời lỗi 500');
  // A spinner left turning beside the message would suggest that something is still loading.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(1);
  await snap(page, 'load-failed-discover');

  // The site has to be well again before the press, or the retry would meet the same 500.
  await demoControl({});
  await page.getByRole('button', { name: 'Thử lại' }).click();
  // Attached is enough: a section further down need not be in view to have loaded. The pattern
  // takes either discover-card or discover-cell as a section's entry.
  for (const title of SECTIONS) await expect(page.getByTestId(`discover-section-${title}`).getByTestId(/^discover-(card|cell)$/).first()).toBeAttached();
  await expect(page.getByText('Không tải được trang.')).toHaveCount(0);
});

test('with one section failing, that section alone shows its failure and its own "Thử lại"', async ({ page }) => {
  // Only addresses under /popular/drama are answered here; the other sections still get theirs
  // from the demo site.
  await page.route('**/popular/drama*', (route) => route.fulfill({ status: 500, body: '<h1>500</h1>' }));
  await page.goto('/');
  await expectFailure(page.getByTestId('discover-section-Drama'), 'Trang trả lời lỗi 500');
  // Counted over the whole page, so a second failure in any other section would show.
  await expect(page.getByTestId('load-failed')).toHaveCount(1);
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
});

test('a site refusing the connection while online: "Không kết nối được tới trang"', async ({ page }) => {
  await openDiscover(page);
  // The site drops every connection for its pages: no answer at all, while the browser is online.
  await demoControl({ fault: 'reset', target: 'pages', site: 'catalogue' });
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expectFailure(page, 'Không kết nối được tới trang');
  await expect(backControl(page)).toBeVisible();
});

test('a list whose page answers 500 with no rows shows the error, not the empty list; "Thử lại" loads it', async ({ page }) => {
  await openDiscover(page);
  await catalogueFails();
  await page.getByLabel('More Action').click();
  await expectFailure(page, 'Trang trả lời lỗi 500');
  // A failed load and a list without stories both have no rows; the reader must not be told that
  // there are no stories when the page could not be read.
  await expect(page.getByText('Không có truyện nào!')).toHaveCount(0);
  await expect(backControl(page)).toBeVisible();

  await demoControl({});
  await page.getByRole('button', { name: 'Thử lại' }).click();
  // Row 0 stands for the list having loaded.
  await expect(page.getByTestId('story-row-0')).toBeVisible();
});

test('a story page answering 500 shows the error under the bar; "Thử lại" shows the story', async ({ page }) => {
  await openDiscover(page);
  await catalogueFails();
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expectFailure(page, 'Trang trả lời lỗi 500');
  await expect(backControl(page)).toBeVisible();
  await snap(page, 'load-failed-detail');

  await demoControl({});
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('ĐỌC TRUYỆN', { exact: true })).toBeVisible();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
});

test('a chapter page answering 500 shows the error in the reader with its bar; "Thử lại" shows the pictures', async ({ page }) => {
  await openDiscover(page);
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toBeVisible();
  // Switched on only once the chapter rows are drawn, because the story page comes from the same
  // site and would fail first.
  await catalogueFails();
  await page.getByTestId('chapter-row-0').click();
  await expectFailure(page, 'Trang trả lời lỗi 500');
  await expect(backControl(page)).toBeVisible();
  // The reader's bar holds a home control besides the way back, and both must outlive the failure.
  await expect(page.getByLabel('Trang chủ', { exact: true }).filter({ visible: true })).toBeVisible();
  await snap(page, 'load-failed-reader');

  await demoControl({});
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
});

test('a story page that stalls shows the spinner with the way back, then fails after 20 s', async ({ page }) => {
  // The stall alone may be waited on for 40 s, on top of opening Discover.
  test.setTimeout(90_000);
  await openDiscover(page);
  // Headers and half the body, then nothing.
  await demoControl({ fault: 'stall', target: 'pages', site: 'catalogue' });
  // Taken before the click, so the measured time includes the whole of the app's own 20 s wait.
  const started = Date.now();
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
  await expect(backControl(page)).toBeVisible();
  // The wait for this text has to be longer than the app's 20 s, hence its own timeout of 40 s.
  await expect(page.getByText('Trang không trả lời sau 20 giây', { exact: true })).toBeVisible({ timeout: 40_000 });
  const waited = Date.now() - started;
  // Half a second of slack below 20 s; a failure shown after 5 s, say for another reason, would
  // not pass. The upper bound leaves 15 s for a slow machine.
  expect(waited).toBeGreaterThanOrEqual(19_500);
  expect(waited).toBeLessThan(35_000);
  await expectFailure(page, 'Trang không trả lời sau 20 giây');
  await expect(backControl(page)).toBeVisible();
});

test('offline, the detail screen says there is no connection and keeps its back control', async ({ page, context }) => {
  await openDiscover(page);
  // Cut off only after Discover has loaded, so the detail screen is the first to need the network.
  await context.setOffline(true);
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expectFailure(page, 'Không có kết nối');
  await snap(page, 'load-failed-offline-detail');
  await backControl(page).click();
  // Going back must show the cards already loaded, as the browser is still offline.
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
});
