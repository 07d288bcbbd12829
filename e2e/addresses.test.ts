// Every screen has an address: opened in the app, the address is read, then
// opened cold in a fresh browser context (nothing stored), which must show
// the same screen, story, chapter and page.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, storedValue } from './support';

/**
 * The first popular action story. The steps below reach it by tapping the first card of the Action
 * section, so the demo data and that section must agree on which story comes first, or the titles
 * and page counts won't match.
 */
const story = storyById(demoData.popular.action?.[0] ?? 0);
const { info, chapters } = storyPageRecords(story, catalogue);
/**
 * The reader step taps the row at index 3, so that row must hold this chapter. The first chapter
 * stands in if none has the name.
 */
const fourth = chapters.find((entry) => entry.name === 'Chapter 4') ?? chapters[0]!;
/**
 * Records carry the link and the demo data carries the page count, so the two are joined by
 * chapter name. With no match the count is 0, and the indicator checks then wait for "1 / 0".
 */
const fourthPages = story.chapters.find((c) => c.name === fourth.name)?.pageCount ?? 0;
const huge = storyById(demoData.special.hugeChapter);
const hugeRecords = storyPageRecords(huge, catalogue);
/**
 * Long enough that page 7 is far from both ends. The share test is stricter than this filter: it
 * expects the chapter found here to have exactly 300 pages.
 */
const hugeChapter = hugeRecords.chapters.find((entry) => (huge.chapters.find((c) => c.name === entry.name)?.pageCount ?? 0) >= 100)!;
const genre = demoData.genres[0]!;

const tab = (page: Page, label: string) => page.getByRole('tablist').last().getByText(label, { exact: true });
/**
 * Filtered to the visible one, so an indicator in a hidden part of the page neither answers for
 * the shown reader nor makes the locator ambiguous.
 */
const indicator = (page: Page) => page.getByTestId('page-indicator').filter({ visible: true });
/**
 * A chapter's link without its last segment is the story's path: "/a/b/chapter-1" gives "/a/b".
 * The app's addresses put it after "/truyen", and a chapter adds "/-/" and the segment cut off
 * here.
 */
const storyPath = new URL(chapters[0]!.link).pathname.replace(/\/[^/]+$/, '');

/** Opens `path` in a fresh context (nothing stored) and runs `check` on it. */
async function openCold(browser: Browser, path: string, check: (page: Page) => Promise<void>) {
  // A relative path resolves against baseURL. The link from the share test is absolute and is
  // opened as it stands.
  const context = await browser.newContext({ baseURL: process.env.E2E_APP_URL, viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(path);
    await check(page);
  } finally {
    // Closed even when the check throws, so a failing address leaves no context open for the steps
    // after it.
    await context.close();
  }
}

/** The path and query of the page's address. */
const shownPath = (page: Page) => {
  // The origin is left out, so addresses compare equal whatever host serves the app. The query
  // stays percent-encoded, which is why the search step spells out its expected path in encoded
  // form.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

interface Step {
  name: string;
  /** Goes there in the app, from where the step before left it. */
  go: (page: Page) => Promise<void>;
  /**
   * A string must match the whole path and query. A RegExp is used as written, for an address
   * whose end is not pinned down.
   */
  path: string | RegExp;
  /** What both the app and the cold page must show. */
  check: (page: Page) => Promise<void>;
}

const titled = (title: string) => async (page: Page) => {
  await expect(page).toHaveTitle(title);
};

/**
 * The order matters, because one page walks through them all. Queue is tapped from the Downloads
 * screen, the chapter from the open story, and the download screen is reached by going back from
 * the reader. Steps that begin with a goto to "/" can follow anything.
 */
const steps: Step[] = [
  { name: 'Discover', go: async (page) => void (await page.goto('/')), path: '/', check: titled('Khám phá – Orvanta') },
  { name: 'Genres', go: async (page) => tab(page, 'Genres').click(), path: '/the-loai', check: titled('Thể loại – Orvanta') },
  {
    name: 'a genre list',
    go: async (page) => page.getByText(genre.name, { exact: true }).first().click(),
    path: new RegExp(`^/the-loai/popular/${genre.slug}/\\?ten=`),
    // The title alone could be right while the list is still empty, so a story row must show as
    // well.
    check: async (page) => {
      await expect(page).toHaveTitle(`${genre.name} – Orvanta`);
      await expect(page.getByTestId(/^story-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'search results',
    go: async (page) => {
      await page.goto('/');
      await tab(page, 'Search').click();
      await page.getByPlaceholder('Nhập tên phim cần tìm kiếm').fill('Phù thủy');
      await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    },
    path: '/tim-kiem?q=Ph%C3%B9%20th%E1%BB%A7y',
    check: async (page) => {
      await expect(page).toHaveTitle('Kết quả tìm kiếm – Orvanta');
      await expect(page.getByTestId(/^story-row-/).first()).toBeVisible();
    },
  },
  {
    name: 'History',
    go: async (page) => {
      await page.goto('/');
      await tab(page, 'History').click();
    },
    path: '/lich-su',
    check: titled('Lịch sử – Orvanta'),
  },
  { name: 'Downloads', go: async (page) => page.getByRole('tab', { name: 'Tải Về' }).click(), path: '/tai-ve', check: titled('Tải về – Orvanta') },
  { name: 'Queue', go: async (page) => page.getByRole('tab', { name: 'Hàng Đợi' }).click(), path: '/hang-doi', check: titled('Hàng đợi – Orvanta') },
  { name: 'Library', go: async (page) => tab(page, 'Library').click(), path: '/theo-doi', check: titled('Theo dõi – Orvanta') },
  {
    name: 'Settings',
    go: async (page) => page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click(),
    path: '/cai-dat',
    check: async (page) => {
      await expect(page).toHaveTitle('Cài đặt – Orvanta');
      await expect(page.getByText('Cài Đặt', { exact: true }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'a story',
    go: async (page) => {
      await page.goto('/');
      await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
    },
    path: `/truyen${storyPath}`,
    check: async (page) => {
      await expect(page).toHaveTitle(`${info.name} – Orvanta`);
      await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a chapter',
    // Test ids count rows from 0, so after the press on Latest, chapter-row-3 is the fourth row,
    // the one expected to be Chapter 4.
    go: async (page) => {
      await page.getByText('List Chapter', { exact: true }).click();
      await page.getByText('Latest', { exact: true }).click();
      await page.getByTestId('chapter-row-3').click();
    },
    path: `/truyen${storyPath}/-/${fourth.link.split('/').pop()!}?trang=1`,
    check: async (page) => {
      await expect(page).toHaveTitle(`${fourth.name} – Orvanta`);
      await expect(indicator(page)).toHaveText(`1 / ${fourthPages}`);
    },
  },
  {
    name: 'the chapter download screen',
    // Starts in the reader the step before left open: back to the story first, then its download
    // button.
    go: async (page) => {
      await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Tải xuống' }).first().click();
    },
    path: `/truyen${storyPath}?muc=tai-xuong`,
    check: async (page) => {
      await expect(page).toHaveTitle('Tải xuống – Orvanta');
      await expect(page.getByText(fourth.name, { exact: true }).filter({ visible: true })).toBeVisible();
    },
  },
];

test('each screen\'s address, opened cold in a fresh context, shows the same screen, story, chapter and page', async ({ page, browser }) => {
  for (const step of steps) {
    await test.step(step.name, async () => {
      await step.go(page);
      await step.check(page);
      // A string is escaped before it becomes a pattern: unescaped, the "?" in "/tim-kiem?q="
      // would make the "m" optional and match no question mark. The anchors keep "/" from matching
      // every path. It is polled because the address may change after the screen shows.
      await expect.poll(() => shownPath(page)).toMatch(typeof step.path === 'string' ? new RegExp(`^${step.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : step.path);
      const path = shownPath(page);
      await openCold(browser, path, async (cold) => {
        await step.check(cold);
        // Compared once, without polling: when the check passes, the cold page must already stand
        // at the address it was given.
        expect(shownPath(cold)).toBe(path);
      });
    });
  }
});

test('a cold story keeps its story as a list tap does; a cold reader goes back to its story, then to Discover', async ({ browser }) => {
  const path = `/truyen${storyPath}/-/${fourth.link.split('/').pop()!}`;
  await openCold(browser, path, async (page) => {
    await expect(indicator(page)).toHaveText(`1 / ${fourthPages}`);
    const kept = await storedValue(page, 'story');
    // A missing value becomes null and fails the comparison instead of breaking the parse. The
    // stored title has its runs of whitespace made single and its ends trimmed, so "A  B " is kept
    // as "A B".
    expect(JSON.parse(kept ?? 'null')).toEqual({ link: `${catalogue}${storyPath}`, img: info.img, title: info.name.replace(/\s+/g, ' ').trim(), status: info.status });
    // The context was opened straight at the chapter, with no story or Discover visited before it,
    // so these two steps back can't come from the browser's history.
    await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveTitle(`${info.name} – Orvanta`);
    expect(shownPath(page)).toBe(`/truyen${storyPath}`);
    await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveTitle('Khám phá – Orvanta');
    expect(shownPath(page)).toBe('/');
  });
});

test('an address that names nothing shows "Không tìm thấy trang" with the way home', async ({ browser }) => {
  // In turn: two paths that name no screen, a story that does not exist, and an unknown chapter of
  // a story that does. The way home is pressed for just one of them.
  for (const path of ['/library', '/nonexistent', '/truyen/manga/no-such-story', `/truyen${storyPath}/-/chapter-9999`]) {
    await openCold(browser, path, async (page) => {
      await expect(page.getByText('Không tìm thấy trang', { exact: true }).filter({ visible: true }).last()).toBeVisible();
      await expect(page).toHaveTitle(/Orvanta$/);
      if (path === '/nonexistent') {
        await page.getByRole('button', { name: 'Về trang chủ' }).filter({ visible: true }).click();
        await expect(page).toHaveTitle('Khám phá – Orvanta');
      }
    });
  }
});

for (const mode of ['Cuộn dọc', 'Trái sang phải'] as const) {
  test(`a reload at page 7 (${mode}) opens page 7 again`, async ({ page }) => {
    // Built from the huge chapter's own link, since storyPath belongs to another story.
    const path = `/truyen${new URL(hugeChapter.link).pathname.replace(/\/[^/]+$/, '')}/-/${hugeChapter.link.split('/').pop()!}?trang=7`;
    await page.goto(path);
    await expect(indicator(page)).toHaveText(/^7 \/ /);
    // Vertical scrolling is not chosen here, so the test relies on a fresh context opening in it.
    // For the other mode, the switch itself must keep page 7.
    if (mode !== 'Cuộn dọc') {
      await page.getByLabel('Cài đặt đọc', { exact: true }).filter({ visible: true }).click();
      await page.getByRole('radio', { name: mode, exact: true }).click();
      await page.getByRole('button', { name: 'Đóng', exact: true }).click();
      await expect(indicator(page)).toHaveText(/^7 \/ /);
    }
    await expect.poll(() => shownPath(page)).toMatch(/\?trang=7$/);
    await page.reload();
    await expect(indicator(page)).toHaveText(/^7 \/ /);
    await expect.poll(() => shownPath(page)).toMatch(/\?trang=7$/);
    // A turn replaces the address: the history grows by no step.
    const steps = await page.evaluate(() => window.history.length);
    if (mode === 'Cuộn dọc') {
      // Scrolled on until the strip has left page 7 (the restore holds its row while pictures take their heights).
      const list = page.getByTestId('reader-list');
      await list.hover();
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => {
              // A wheel first: the reader moving lets go of the restored row.
              el.dispatchEvent(new WheelEvent('wheel', { deltaY: el.clientHeight, bubbles: true }));
              // A dispatched wheel event does not scroll by itself, so the offset is moved by
              // hand: a list 700 high goes on by 1400 at each poll. The scroll event sent after it
              // runs the listeners at once.
              el.scrollTop += el.clientHeight * 2;
              el.dispatchEvent(new Event('scroll'));
            });
            return indicator(page).textContent();
          },
          { intervals: [500] },
        )
        .not.toMatch(/^7 \/ /);
    } else await page.keyboard.press('ArrowRight');
    await expect(indicator(page)).not.toHaveText(/^7 \/ /);
    // "9 / 300" gives 9. How far the strip went is not fixed, so the address is held to the page
    // the indicator names.
    const turned = Number((await indicator(page).textContent())?.split(' / ')[0]);
    await expect.poll(() => shownPath(page)).toMatch(new RegExp(`\\?trang=${turned}$`));
    expect(await page.evaluate(() => window.history.length)).toBe(steps);
  });
}

test('a link shared from the reader (copied where there is no share sheet) opens that page in another context', async ({ page, context, browser }) => {
  // Writing is for the app's copy, reading for the test, which takes the link back from the
  // clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Headless Chromium has no share sheet; make sure of it, so the copy path is the one taken.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  const path = `/truyen${new URL(hugeChapter.link).pathname.replace(/\/[^/]+$/, '')}/-/${hugeChapter.link.split('/').pop()!}?trang=7`;
  await page.goto(path);
  await expect(indicator(page)).toHaveText(/^7 \/ 300$/);
  await page.getByLabel('Chia sẻ', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Đã chép liên kết', { exact: true })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(link).pathname + new URL(link).search).toBe(path);
  console.log(`shared link: ${link}`);
  await openCold(browser, link, async (other) => {
    await expect(indicator(other)).toHaveText(/^7 \/ 300$/);
    await expect(other).toHaveTitle(`${hugeChapter.name} – Orvanta`);
  });
});

test('the offline reader\'s address, opened in another context holding the same download, shows the same chapter and page', async ({ page, browser }) => {
  const offline = storyById(demoData.special.manyChapters);
  const records = storyPageRecords(offline, catalogue);
  const entry = records.chapters[0]!;
  // Run once in each context, because a download made in one is not there in the other. It returns
  // only after the finished message, so the navigation that follows can't cut the download short.
  const download = async (into: Page) => {
    await into.goto('/');
    await into.getByText(offline.title.slice(0, 30), { exact: false }).first().click();
    // The first press opens the download screen, the second starts the download there. The message
    // awaited next names the story's first chapter.
    await into.getByRole('button', { name: 'Tải xuống' }).first().click();
    await into.getByRole('button', { name: 'Tải xuống' }).first().click();
    await expect(into.getByText(`Tải xong ${entry.name}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  };
  await download(page);
  await page.goto('/');
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await page.getByText(records.info.name, { exact: true }).last().click();
  await expect(indicator(page)).toHaveText(/^1 \/ /);
  await expect.poll(() => shownPath(page)).toMatch(/^\/tai-ve\/[^/]+\/[^/?]+\?trang=1$/);
  const path = shownPath(page);
  console.log(`offline reader address: ${path}`);
  const context = await browser.newContext({ baseURL: process.env.E2E_APP_URL, viewport: { width: 412, height: 860 } });
  try {
    const other = await context.newPage();
    await download(other);
    // Page 2 rather than 1, so a reader that ignored the address and opened at the start would
    // fail. The rest of the path comes from the first context, so both must give the same download
    // the same address.
    await other.goto(path.replace('?trang=1', '?trang=2'));
    await expect(indicator(other)).toHaveText(/^2 \/ /);
    await expect(other.getByText(entry.name, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect.poll(() => shownPath(other)).toBe(path.replace('?trang=1', '?trang=2'));
  } finally {
    await context.close();
  }
});
