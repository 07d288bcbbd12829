/*
 * Renames a demo story and ten of its chapters to names full of percent signs, backslashes and
 * escapes, then follows them through download and offline reading. The names are swapped into the
 * story page's HTML on its way to the browser, while links and pictures stay those of the demo
 * site. The test downloads each chapter, looks at the folders made in the private file system,
 * then cuts the network and compares the pages drawn with the fingerprints of the chapter's own
 * pictures. Routing must be in place before the story is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, downloadPageRecords, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, fingerprintsOf, fingerprintsOfShownPages, offlinePagesShown, snap } from './support';

// A site may name its stories and chapters anything. Names holding "%" or a
// backslash, or that read as escapes, go through the browser's private file
// system: downloaded, listed and read back under the names the site gave.
const story = storyById(demoData.special.manyChapters);
const { chapters } = storyPageRecords(story, catalogue);
const hostileStory = 'Truyện 100% \\ %2e%2e';
/**
 * In these literals `\\` is a single backslash: `'a\\b'` is three characters long. The percent
 * sequences are plain text, as a site would send them.
 */
const hostileChapters = ['100%', 'a\\b', '%2e%2e', '%2E%2E%2F', '%25', '%5C', '\\', '%', '..%5C..', 'x%2fy%00'];

/** The first chapters the Chapter screen lists whose every page can be downloaded, with their row and pictures. */
const renamed = chapters
  .map((entry, row) => ({ entry, row, chapter: story.chapters.find((c) => c.name === entry.name)! }))
  .filter(({ chapter }) => downloadPageRecords(story, chapter, catalogue).every((address) => !address.includes('proxy')))
  .slice(0, hostileChapters.length)
  .map(({ entry, row, chapter }, i) => ({ from: entry.name, row, name: hostileChapters[i]!, addresses: downloadPageRecords(story, chapter, catalogue) }));

/** Serves the story page with the hostile story name and chapter names in place of the demo ones. */
async function serveHostilePage(page: Page) {
  // The ampersand goes first; done last, it would turn a fresh `&lt;` into `&amp;lt;`.
  const html = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  await page.route(`${catalogue}/manga/${story.slug}`, async (route) => {
    let body = await (await route.fetch()).text();
    body = body.replace(/<div class="d40">[^<]*<\/div>/, `<div class="d40">${html(hostileStory)}</div>`);
    for (const { from, name } of renamed) {
      // Escaped twice over: for HTML, to match the name as the page writes it, then for the
      // pattern, so that a dot or bracket in it stands for itself.
      const escapedFrom = html(from).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The closing `</a>` ties the match to the whole name, so "Chapter 1" does not also match
      // "Chapter 10". A `$` in a new name would be read as a replacement pattern; the names used
      // here have none.
      body = body.replace(new RegExp(`(<td class="d49"><a href="[^"]*">)${escapedFrom}(</a>)`), `$1${html(name)}$2`);
    }
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
}

/** The names at the top of the private file system and in the library. */
async function storedNames(page: Page): Promise<{ top: string[]; library: string[] }> {
  return page.evaluate(async () => {
    const names = async (folder: FileSystemDirectoryHandle) => {
      const out: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
      return out;
    };
    const root = await navigator.storage.getDirectory();
    const top = await names(root);
    // `getDirectoryHandle` rejects for a folder that does not exist unless told to create it, so
    // the name is looked up first and a missing library gives an empty list.
    const library = top.includes('Orvanta') ? await names(await root.getDirectoryHandle('Orvanta')) : [];
    return { top, library };
  });
}

test('chapters named with "%", "\\" and escapes download into the browser file system and read back offline', async ({ page, context }) => {
  test.setTimeout(180_000);
  // `slice` would quietly give fewer chapters if the demo story had too few that qualify, leaving
  // some names untried.
  expect(renamed).toHaveLength(hostileChapters.length);
  await serveHostilePage(page);
  await page.goto('/');
  // The home screen still shows the demo title, since just the story page is rewritten; the
  // hostile name appears after the tap.
  await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
  await expect(page.getByText(hostileStory, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();

  let downloaded = 0;
  for (const { name, row } of renamed) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    // `row` is the chapter's place in the full list, taken before the filter, so chapters passed
    // over do not shift it.
    await page.getByRole('button', { name: 'Tải xuống' }).nth(row).click();
    await expect(page.getByText(`Tải xong ${name}`, { exact: true })).toBeVisible({ timeout: 30_000 });
    downloaded += 1;
  }
  console.log(`hostile names: story "${hostileStory}", ${renamed.length} chapter names tried, ${downloaded} downloaded`);
  const stored = await storedNames(page);
  expect(stored.top).toEqual(['Orvanta']);
  // Each `%` is stored as `%25` and each backslash as `%5C`, so `%2e` in the site's name becomes
  // `%252e` and cannot be taken for an escaped dot.
  expect(stored.library).toEqual(['Truyện 100%25 %5C %252e%252e']);
  await snap(page, 'hostile-names-downloaded');

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  // From here on the pages have to come from what was stored; the `blob:` addresses checked below
  // agree with that.
  await context.setOffline(true);
  await page.getByText(hostileStory, { exact: true }).click();
  await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);

  let read = 0;
  for (const { name, addresses } of renamed) {
    await page.getByRole('button', { name: 'Mục lục' }).click();
    // The story is listed under the site's own name, but its chapters are found here by their
    // folder names.
    await page.getByText(folderName(name), { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText(folderName(name), { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);
    await offlinePagesShown(page, 1);
    const shown = await fingerprintsOfShownPages(page);
    // Two empty lists would be equal, so without this a reader showing no page would pass the next
    // check.
    expect(shown.length).toBeGreaterThanOrEqual(1);
    // The reader may have drawn just the first pages. With 3 shown, the chapter's first 3
    // fingerprints are compared, in order, so a page from another chapter or out of place fails.
    expect(shown).toEqual((await fingerprintsOf(addresses)).slice(0, shown.length));
    read += 1;
  }
  console.log(`hostile names: ${read} of ${renamed.length} chapters read back offline`);
  await snap(page, 'hostile-names-read');
  await context.setOffline(false);
});
