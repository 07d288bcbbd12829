// Every page the demo sites serve, read by the app's own fetch and parsers,
// gives back the records it was generated from. Pages are reached the way the
// app reaches them: from the addresses it builds and the links it parses.
import { pageAddress, parseGenreIndex, parseStoryList } from '../../app/sites/catalogue-list';
import { parseChapterPage } from '../../app/sites/chapter-page';
import { fetchPageText } from '../../app/sites/fetch-page';
import type { FilterOption, StoryItem } from '../../app/sites/records';
import {
  filterAddress,
  isDownloadable,
  parseDownloadPages,
  parseFilterOptions,
  searchAddress,
} from '../../app/sites/search-site';
import { parseStoryPage } from '../../app/sites/story-page';
import { fakeLog } from '../../app/platform/log/fake';

import {
  chapterPictureRecords,
  demoData,
  downloadPageRecords,
  filterOptionRecords,
  filterResults,
  genreIndexRecords,
  isProxyPage,
  listPageRecords,
  popularStories,
  searchResults,
  storyById,
  storyBySlug,
  storyPageRecords,
  type Story,
} from './data';
import { startDemoSites, type DemoSites } from './server';

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. These may be
 * read inside tests and helpers but not in it.each tables or directly in a describe body, where
 * they are still undefined.
 */
let sites: DemoSites;
let cat: string;
let search: string;
beforeAll(async () => {
  sites = await startDemoSites();
  cat = sites.catalogueBaseAddress;
  search = sites.searchBaseAddress;
});
afterAll(() => sites.close());

/** Runs `work` over `items`, a few at a time. */
async function inBatches<T>(items: T[], work: (item: T) => Promise<void>, size = 8): Promise<void> {
  // Each group waits for its slowest item before the next starts, so 40 genres at size 8 take five
  // rounds. A failure rejects the whole call and no further group begins.
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(work));
}

/**
 * Loads a paged list as the app does: offsets 0, 30, 60, … for as long as the
 * rows so far are a multiple of 30, comparing each page with `expected`.
 */
async function pagedList(listAddress: string, expected: (offset: number) => StoryItem[]): Promise<StoryItem[]> {
  const all: StoryItem[] = [];
  // A full last page cannot be told from a middle one, so an exact multiple of 30 costs one more
  // request. 75 rows come as 30, 30 and 15 and stop there; 60 rows need a third, empty page.
  // Without the test for an empty page, that case would loop for ever.
  for (let offset = 0; ; offset += 30) {
    // Rows are resolved against the catalogue base for search lists too, since both sites link to
    // stories on the catalogue.
    const page = parseStoryList(await fetchPageText(pageAddress(listAddress, offset)), cat);
    // Address and offset stand on both sides so that a failed comparison shows which page it was.
    expect({ listAddress, offset, page }).toEqual({ listAddress, offset, page: expected(offset) });
    all.push(...page);
    if (page.length === 0 || all.length % 30 !== 0) return all;
  }
}

/**
 * Goes from a parsed link back to the generated story. It throws on an unknown slug, so a wrongly
 * parsed link fails with its address in the message.
 */
const storyOf = (link: string): Story => {
  const story = storyBySlug(link.slice(`${cat}/manga/`.length));
  if (!story) throw new Error(`no story behind ${link}`);
  return story;
};

describe('catalogue site', () => {
  // Filled by the genre test and read by the story page test, so the order of these tests matters.
  // The key is the link, so a story listed under several genres is kept once.
  const reached = new Map<string, StoryItem>();

  it('genre index → every popular list, page by page', async () => {
    const genres = parseGenreIndex(await fetchPageText(`${cat}/popular`), cat);
    expect(genres).toEqual(genreIndexRecords(cat));
    expect(genres).toHaveLength(40);

    const lengths: Record<string, number> = {};
    await inBatches(genres, async (genre) => {
      // The -1 drops the link's last character. The parsed link therefore has to carry one after
      // the slug, although the index page writes "/popular/slug" without it.
      const slug = genre.link.slice(`${cat}/popular/`.length, -1);
      const stories = popularStories(slug) ?? [];
      const rows = await pagedList(genre.link, (offset) => listPageRecords(stories, offset, cat));
      lengths[slug] = rows.length;
      for (const row of rows) reached.set(row.link, row);
    });
    // The lengths cover the paging edges: 60 ends on a full page, 29 falls one short of a page, 33
    // and 45 need a partial second page, 75 a partial third, and one genre is empty.
    expect(lengths).toMatchObject({ action: 75, drama: 60, 'school-life': 29, magic: 45, sports: 33, [demoData.emptyGenre]: 0 });
    // Holds only if each demo story appears in at least one genre list; the story page test relies
    // on this to reach them all.
    expect(reached.size).toBe(demoData.stories.length);
  });

  it('the first page of a Discover section is the list page at offset 0', async () => {
    // These addresses carry no offset, unlike those pagedList builds, and must still give the
    // first page.
    for (const slug of ['action', 'drama', 'school-life', 'magic', 'sports']) {
      const page = parseStoryList(await fetchPageText(`${cat}/popular/${slug}`), cat);
      expect(page).toEqual(listPageRecords(popularStories(slug) ?? [], 0, cat));
    }
  });

  it('records keep the field order the stored JSON relies on', async () => {
    // toEqual ignores the order of keys, so the key lists themselves are compared as arrays. A
    // missing row or chapter falls back to {} and fails with an empty list.
    const [row] = parseStoryList(await fetchPageText(`${cat}/popular/action`), cat);
    expect(Object.keys(row ?? {})).toEqual(['link', 'img', 'title', 'status']);
    const { info, chapters } = parseStoryPage(await fetchPageText(row?.link ?? ''), cat);
    expect(Object.keys(info)).toEqual(['name', 'img', 'year', 'status', 'categorys', 'author', 'description']);
    expect(Object.keys(chapters[0] ?? {})).toEqual(['index', 'link', 'name', 'date', 'isRead', 'isDownload']);
  });

  // Chapters read in full: the special stories; elsewhere the first, a middle and the last.
  const chaptersToRead = (story: Story, links: string[]): string[] =>
    [demoData.special.proxy, demoData.special.tall, demoData.special.hugeChapter].includes(story.id)
      ? links
      : [...new Set([links[0], links[Math.floor(links.length / 2)], links[links.length - 1]])].filter((l) => l !== undefined);

  it('every story page, and its chapter pages, by the links the app parsed', async () => {
    // Without this check an empty map would skip the loop; it also fails when the genre test has
    // not run first.
    expect(reached.size).toBeGreaterThan(0);
    let chapterPages = 0;
    await inBatches([...reached.values()], async (item) => {
      const story = storyOf(item.link);
      const parsed = parseStoryPage(await fetchPageText(item.link), cat);
      expect({ slug: story.slug, ...parsed }).toEqual({ slug: story.slug, ...storyPageRecords(story, cat) });

      for (const link of chaptersToRead(story, parsed.chapters.map((c) => c.link))) {
        // The chapter number follows the last hyphen, which skips hyphens in the slug. A link
        // ending in "chapter-12" gives position 11, so chapters must be stored in order and
        // numbered from 1.
        const chapter = story.chapters[Number(link.slice(link.lastIndexOf('-') + 1)) - 1];
        if (!chapter) throw new Error(`no chapter behind ${link}`);
        const html = await fetchPageText(link);
        // A new log for each chapter lets the check below demand exactly one line from this single
        // parseChapterPage call.
        const log = fakeLog();
        const pictures = parseChapterPage(html, log);
        const downloads = parseDownloadPages(html);
        expect({ link, pictures, downloads }).toEqual({
          link,
          pictures: chapterPictureRecords(story, chapter, cat),
          downloads: downloadPageRecords(story, chapter, cat),
        });
        expect(log.lines).toHaveLength(1);
        // A page must be refused for download exactly where the generator marked it as a proxy
        // page. A missing address is tested as ''.
        expect(downloads.map((a) => isDownloadable(a ?? ''))).toEqual(downloads.map((_, i) => !isProxyPage(chapter, i)));
        chapterPages++;
      }
    });
    // Guards against a run that reads few chapters and passes for that reason; an ordinary story
    // adds at most three.
    expect(chapterPages).toBeGreaterThan(400);
  });

  it.each([
    ['the refused story', demoData.special.refused, 'refused'],
    ['the story without details', demoData.special.noDetails, 'empty'],
    ['the story with 300 chapters', demoData.special.manyChapters, 'chapters'],
  ])('%s', async (_name, id, kind) => {
    const story = storyById(id);
    const parsed = parseStoryPage(await fetchPageText(`${cat}/manga/${story.slug}`), cat);
    // Only the refused story may set the marker. The story without details must come back with an
    // empty marker and an empty name, so the two cases stay distinguishable.
    if (kind === 'refused') expect(parsed.errorMarker.length).toBeGreaterThan(0);
    else expect(parsed.errorMarker).toBe('');
    if (kind === 'empty') expect(parsed.info.name).toBe('');
    if (kind === 'chapters') expect(parsed.chapters.map((c) => c.index)).toEqual(Array.from({ length: 300 }, (_, i) => 300 - i));
  });

  it('a chapter of 300 pages (and the end banner after them, read online only), and pictures that hold "proxy"', async () => {
    const huge = storyById(demoData.special.hugeChapter);
    const html = await fetchPageText(`${cat}/manga/${huge.slug}/chapter-1`);
    const online = parseChapterPage(html);
    expect(online).toHaveLength(301);
    expect(online.at(-1)).toBe(`${cat}/pages/${huge.slug}/1/end.png`);
    expect(parseDownloadPages(html)).toHaveLength(300);

    const proxy = storyById(demoData.special.proxy);
    // Chapter 2 has "proxy" in all its picture addresses, chapter 3 only in the last. For a
    // chapter of five pages the second check expects four true values and then false.
    const all = parseDownloadPages(await fetchPageText(`${cat}/manga/${proxy.slug}/chapter-2`));
    const last = parseDownloadPages(await fetchPageText(`${cat}/manga/${proxy.slug}/chapter-3`));
    expect(all.every((a) => a !== undefined && !isDownloadable(a))).toBe(true);
    expect(last.map((a) => isDownloadable(a ?? ''))).toEqual(last.map((_, i) => i < last.length - 1));
  });
});

describe('search site', () => {
  // Set by the first test of this block and used by the filter results test, which cannot run
  // without it.
  let options: { list_status: FilterOption[]; list_order: FilterOption[]; list_category: FilterOption[] };

  it('filter options', async () => {
    options = parseFilterOptions(await fetchPageText(`${search}/tim-truyen`));
    expect(options).toEqual(filterOptionRecords(search));
    expect(options.list_order.map((o) => o.name)).not.toContain('Ngày cập nhật');
    expect(options.list_category.map((o) => o.name)).not.toContain('Tất cả thể loại');
  });

  // The keywords cover accents, capitals, a "<" and a "&" that must survive both the address and
  // the HTML, and one without results, where paging ends after the first request.
  it.each(['kiếm', 'CÔ GÁI', 'a', '<Ngoại', '& Những', 'không có truyện này'])('keyword search "%s", page by page', async (keyword) => {
    const rows = await pagedList(searchAddress(search, keyword), (offset) => listPageRecords(searchResults(keyword), offset, cat));
    expect(rows.length).toBe(searchResults(keyword).length);
  });

  it('a keyword that matches many stories fills several pages', () => {
    // More than 60 matches means at least three pages, which shows that the search above really
    // pages for this keyword.
    expect(searchResults('a').length).toBeGreaterThan(60);
    expect(searchResults('không có truyện này')).toEqual([]);
  });

  it('filter results for every category, status and a few orders', async () => {
    // Category values are whole addresses, so ".../tim-truyen/action" is cut down to the slug
    // "action" that filterResults takes.
    const slugOf = (value: FilterOption['value']) => String(value).slice(`${search}/tim-truyen/`.length);
    // Just the first and last order are tried, which keeps the number of combinations down: each
    // category gives one untouched case plus two for each status.
    const orders = [options.list_order[0], options.list_order[options.list_order.length - 1]].filter((o) => o !== undefined);
    const cases: [FilterOption['value'] | '', FilterOption['value'] | '', FilterOption['value'] | ''][] = [];
    for (const category of options.list_category) {
      cases.push([category.value, '', '']); // status and order pickers never touched
      for (const status of options.list_status) for (const order of orders) cases.push([category.value, status.value, order.value]);
    }
    let nonEmpty = 0;
    await inBatches(cases, async ([category, status, order]) => {
      const expected = filterResults(slugOf(category), status === '' ? '' : String(status), order === '' ? '' : String(order));
      const rows = await pagedList(filterAddress(search, category, status, order), (offset) => listPageRecords(expected, offset, cat));
      if (rows.length > 0) nonEmpty++;
    });
    // Expected and served rows could agree by both being empty, so over half the cases must return
    // something.
    expect(nonEmpty).toBeGreaterThan(cases.length / 2);
  });

  it('the fallback address lists action, newest first', async () => {
    // With nothing chosen the address falls back to action, status -1 and sort 15. It ends in an
    // open "page=", and pagedList passes it through pageAddress for each offset.
    const address = filterAddress(search, '', '', '');
    expect(address).toBe(`${search}/tim-truyen/action?status=-1&sort=15&page=`);
    const rows = await pagedList(address, (offset) => listPageRecords(filterResults('action', '-1', '15'), offset, cat));
    expect(rows).toHaveLength(75);
  });
});
