// Made-up data behind the demo sites, generated from a fixed seed so every
// start serves the same stories. The functions at the bottom give the records
// the app should read from each page; the tests compare against them.
import type {
  ChapterEntry,
  FilterOptions,
  GenreLink,
  StoryInfo,
  StoryItem,
} from '../../app/sites/records';

export interface Genre {
  slug: string;
  name: string;
}

/** How a chapter's picture addresses are written on its page. */
export interface Chapter {
  number: number;
  name: string;
  date: string;
  pageCount: number;
  /** 0-based page positions drawn 800×4000 instead of the usual size. */
  tallPages: number[];
  /** 0-based page positions drawn 1440×1040 (a two-page spread on one picture). */
  widePages: number[];
  /** 0-based page positions drawn 800×40000 (a webtoon strip taller than any one canvas may be). */
  giantPages?: number[];
  /** "all": every picture under /proxy/; "last": only the last one. */
  proxy: 'none' | 'all' | 'last';
  /** Script array addresses written "//host/..." (with escaped slashes) or "http://host/...". */
  scriptAddresses: 'absolute' | 'scheme-relative';
  /** Which page elements of the download layout carry "data-cdn"; "empty" writes data-cdn="" on odd pages. */
  cdn: 'all' | 'none' | 'even' | 'empty';
}

export type TextStyle = 'plain' | 'decimal' | 'hex';

export interface Story {
  id: number;
  slug: string;
  title: string;
  author: string;
  year: string;
  status: 'Ongoing' | 'Completed';
  /** Genre slugs in genre index order. */
  genres: string[];
  description: string;
  views: number;
  follows: number;
  comments: number;
  /** How non-ASCII letters of the title, author and description are written in the HTML. */
  textStyle: TextStyle;
  /** The story page cover written as "//host/..." instead of "http://host/...". */
  schemeRelativeCover: boolean;
  page: 'normal' | 'refused' | 'no-details';
  refusal: string;
  cover: { hue: number; shape: 'circle' | 'square' | 'triangle' | 'diamond' };
  /** Chapters by number, 1 first; story pages list them newest first. */
  chapters: Chapter[];
}

export interface DemoData {
  genres: Genre[];
  stories: Story[];
  /** Popular list of each genre slug: story ids in list order. */
  popular: Record<string, number[]>;
  /** Ids of the stories that exercise particular paths of the app. */
  special: {
    longTitle: number;
    manyChapters: number;
    oneChapter: number;
    refused: number;
    noDetails: number;
    hugeChapter: number;
    proxy: number;
    tall: number;
    /** A story whose chapter names no file system takes as they are: "Chapter 2: Trước/Sau", "Chapter 3: 100%". */
    hostileNames: number;
  };
  /** The genre of the index with no stories at all. */
  emptyGenre: string;
}

export const PAGE_SIZE = 30;
export const PAGE_WIDTH = 720;
export const PAGE_HEIGHT = 1040;
export const TALL_WIDTH = 800;
export const TALL_HEIGHT = 4000;
export const WIDE_WIDTH = 1440;
export const GIANT_HEIGHT = 40000;

const SEED = 20201028;

/** mulberry32: small, fast and the same on every platform. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  const item = list[Math.floor(rnd() * list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

function int(rnd: () => number, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

/** ASCII folding for slugs and for keyword matching ("Đồng" → "dong"). */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

function slugify(text: string): string {
  return fold(text).replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

const DISCOVER_GENRES: Genre[] = [
  { slug: 'action', name: 'Action' },
  { slug: 'drama', name: 'Drama' },
  { slug: 'school-life', name: 'School Life' },
  { slug: 'magic', name: 'Magic' },
  { slug: 'sports', name: 'Sports' },
];

const OTHER_GENRE_NAMES = [
  'Adventure', 'Comedy', 'Fantasy', 'Romance', 'Mystery', 'Horror', 'Slice of Life',
  'Historical', 'Martial Arts', 'Sci-fi', 'Mecha', 'Cooking', 'Music', 'Psychological',
  'Supernatural', 'Tragedy', 'Kiếm Hiệp', 'Tiên Hiệp', 'Cổ Đại', 'Đô Thị', 'Xuyên Không',
  'Trinh Thám', 'Hài Hước', 'Ẩm Thực', 'Võ Thuật & Phiêu Lưu', 'Thể Thao Điện Tử',
  'Sinh Tồn', 'Hệ Thống', 'Trùng Sinh', 'Quân Sự', 'Đời Thường', 'Huyền Bí', 'Lãng Mạn Học Đường',
  'Truyện Màu', 'Thần Thoại Cổ',
];
const EMPTY_GENRE = 'than-thoai-co';

const TITLE_HEADS = [
  'Thanh Kiếm', 'Ánh Trăng', 'Hành Trình', 'Ngôi Sao', 'Bóng Tối', 'Mùa Hè', 'Đại Dương',
  'Ngọn Lửa', 'Cánh Đồng', 'Học Viện', 'Con Đường', 'Giấc Mơ', 'Vương Quốc', 'Phù Thủy',
  'Chiến Binh', 'Cô Gái', 'Chàng Trai', 'Thành Phố', 'Khu Rừng', 'Tiếng Gọi',
];
const TITLE_TAILS = [
  'Của Bầu Trời', 'Không Tên', 'Cuối Cùng', 'Bất Tận', 'Phương Bắc', 'Màu Xanh', 'Lạc Lối',
  'Thức Tỉnh', 'Trở Về', 'Vô Danh', 'Rực Cháy', 'Nổi Loạn', 'Bí Ẩn', 'Sau Cơn Mưa',
  'Dưới Đáy Biển', 'Trên Mây',
];
const TITLE_EXTRAS = ['& Những Người Bạn', '<Ngoại Truyện>', 'Phần 2', 'Và Em'];
const LONG_TITLE = 'Người Giữ Đèn Ở Cuối Con Đường Mùa Đông Vĩnh Cửu';

const FAMILY = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ'];
const MIDDLE = ['Văn', 'Thị', 'Minh', 'Thu', 'Quang', 'Ngọc', 'Hữu'];
const GIVEN = ['An', 'Bình', 'Châu', 'Dũng', 'Hạnh', 'Khoa', 'Linh', 'Nhật', 'Phương', 'Quyết', 'Sơn', 'Thảo', 'Uyên', 'Vỹ', 'Yến'];

const SENTENCES = [
  'Một câu chuyện về tình bạn & lòng dũng cảm.',
  'Khi "cánh cửa" mở ra, không ai còn như trước.',
  'Cậu ấy chỉ muốn sống yên ổn, nhưng số phận lại nói khác.',
  'Bí mật của ngôi làng dần được hé lộ qua từng chương.',
  'Hành trình dài phía trước đầy thử thách.',
  'Những trận đấu nảy lửa trên sân bóng rổ của trường.',
  'Ma pháp cổ xưa thức tỉnh sau nghìn năm ngủ yên.',
  'Ở nơi đó, mỗi lời hứa đều có giá của nó.',
  'Tình yêu đến vào lúc không ngờ nhất.',
  'Điểm số < 5 không phải là dấu chấm hết.',
];
const CHAPTER_SUBTITLES = ['Khởi Đầu', 'Trăng & Gió', 'Người Lạ', 'Trận Chiến', 'Lời Hứa', 'Trước/Sau', 'Tạm Biệt'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SHAPES = ['circle', 'square', 'triangle', 'diamond'] as const;

const POOL_SIZE = 150;
const DISCOVER_LENGTHS: Record<string, number> = { action: 75, drama: 60, 'school-life': 29, magic: 45, sports: 33 };

function chapterDate(storyId: number, number: number, count: number): string {
  // Newest chapter on 28 Oct 2020, older ones a few days apart.
  const day = new Date(Date.UTC(2020, 9, 28) - ((count - number) * 3 + (storyId % 5)) * 86400000);
  return `${MONTHS[day.getUTCMonth()] ?? 'Jan'} ${day.getUTCDate()},${day.getUTCFullYear()}`;
}

function makeChapters(rnd: () => number, story: { id: number }, count: number): Chapter[] {
  const chapters: Chapter[] = [];
  for (let number = 1; number <= count; number++) {
    const pageCount = int(rnd, 3, 12);
    const tall = rnd() < 0.15;
    const proxyRoll = rnd();
    chapters.push({
      number,
      name: rnd() < 0.2 ? `Chapter ${number}: ${pick(rnd, CHAPTER_SUBTITLES)}` : `Chapter ${number}`,
      date: chapterDate(story.id, number, count),
      pageCount,
      tallPages: tall ? [1, pageCount - 1] : [],
      widePages: [],
      proxy: proxyRoll < 0.06 ? 'all' : proxyRoll < 0.1 ? 'last' : 'none',
      scriptAddresses: rnd() < 0.5 ? 'absolute' : 'scheme-relative',
      cdn: pick(rnd, ['all', 'none', 'even', 'empty'] as const),
    });
  }
  return chapters;
}

function generate(): DemoData {
  const rnd = random(SEED);
  const genres: Genre[] = [...DISCOVER_GENRES];
  for (const name of OTHER_GENRE_NAMES) genres.push({ slug: slugify(name), name });
  const genreOrder = new Map(genres.map((g, i) => [g.slug, i]));

  const special = {
    longTitle: 0, manyChapters: 1, oneChapter: 2, refused: 3, noDetails: 4, hugeChapter: 5, proxy: 6, tall: 7,
    // Drawn from the pool, not placed: its second chapter came out as "Trước/Sau" by the seed.
    hostileNames: 33,
  };
  const usedTitles = new Set<string>();
  const stories: Story[] = [];
  for (let id = 0; id < POOL_SIZE; id++) {
    let title = id === special.longTitle ? LONG_TITLE : '';
    for (let tries = 0; title === '' || usedTitles.has(title); tries++) {
      title = `${pick(rnd, TITLE_HEADS)} ${pick(rnd, TITLE_TAILS)}`;
      if (rnd() < 0.2) title += ` ${pick(rnd, TITLE_EXTRAS)}`;
      if (tries > 20) title += ` ${id}`;
    }
    usedTitles.add(title);
    const author = `${pick(rnd, FAMILY)} ${pick(rnd, MIDDLE)} ${pick(rnd, GIVEN)}`;
    const coAuthor = rnd() < 0.1 ? ` & ${pick(rnd, FAMILY)} ${pick(rnd, GIVEN)}` : '';
    const sentences: string[] = [];
    for (let n = int(rnd, 2, 3); sentences.length < n; ) {
      const s = pick(rnd, SENTENCES);
      if (!sentences.includes(s)) sentences.push(s);
    }
    let chapterCount = rnd() < 0.1 ? int(rnd, 100, 300) : int(rnd, 1, 60);
    if (id === special.manyChapters) chapterCount = 300;
    if (id === special.oneChapter) chapterCount = 1;
    if (id === special.hugeChapter || id === special.proxy || id === special.tall) chapterCount = Math.max(chapterCount, 5);
    const story: Story = {
      id,
      slug: `${slugify(title)}-${id}`,
      title,
      author: author + coAuthor,
      year: String(int(rnd, 2012, 2020)),
      status: rnd() < 0.6 ? 'Ongoing' : 'Completed',
      genres: [],
      description: sentences.join(' '),
      views: int(rnd, 1000, 900000),
      follows: int(rnd, 10, 50000),
      comments: int(rnd, 0, 9000),
      textStyle: (['plain', 'decimal', 'hex'] as const)[id % 3] ?? 'plain',
      schemeRelativeCover: id % 2 === 1,
      page: id === special.refused ? 'refused' : id === special.noDetails ? 'no-details' : 'normal',
      refusal: id === special.refused ? 'Truyện này đã bị gỡ theo yêu cầu của chủ sở hữu bản quyền.' : '',
      cover: { hue: Math.floor(rnd() * 360), shape: pick(rnd, SHAPES) },
      chapters: [],
    };
    story.chapters = makeChapters(rnd, story, chapterCount);
    stories.push(story);
  }
  const huge = stories[special.hugeChapter]?.chapters[0];
  if (huge) Object.assign(huge, { pageCount: 300, tallPages: [], proxy: 'none' });
  const proxyChapters = stories[special.proxy]?.chapters;
  if (proxyChapters?.[1]) proxyChapters[1].proxy = 'all';
  if (proxyChapters?.[2]) proxyChapters[2].proxy = 'last';
  const tallChapter = stories[special.tall]?.chapters[0];
  if (tallChapter) Object.assign(tallChapter, { pageCount: 4, tallPages: [0, 1, 2, 3], proxy: 'none' });
  // Ten pages with the sixth a wide one, for two-page spreads.
  const wideChapter = stories[special.tall]?.chapters[1];
  if (wideChapter) Object.assign(wideChapter, { pageCount: 10, tallPages: [], widePages: [5], proxy: 'none' });
  // Three pages, the second 800×40000.
  const giantChapter = stories[special.tall]?.chapters[2];
  if (giantChapter) Object.assign(giantChapter, { pageCount: 3, tallPages: [], widePages: [], giantPages: [1], proxy: 'none' });
  const hostileChapter = stories[special.hostileNames]?.chapters[2];
  if (hostileChapter) hostileChapter.name = 'Chapter 3: 100%';

  // Stories placed at the top of a Discover genre's list, so they are easy to reach.
  const pinned: Record<string, number[]> = {
    action: [special.longTitle, special.manyChapters, special.proxy, special.refused, special.tall, special.noDetails],
    drama: [special.oneChapter],
    magic: [special.hugeChapter],
  };
  const popular: Record<string, number[]> = {};
  for (const genre of genres) {
    const length = genre.slug === EMPTY_GENRE ? 0 : (DISCOVER_LENGTHS[genre.slug] ?? int(rnd, 1, 40));
    const list = [...(pinned[genre.slug] ?? [])];
    while (list.length < length) {
      const id = int(rnd, 8, POOL_SIZE - 1);
      if (!list.includes(id)) list.push(id);
    }
    popular[genre.slug] = list;
    for (const id of list) stories[id]?.genres.push(genre.slug);
  }
  for (const story of stories) {
    if (story.genres.length === 0) {
      // Every story can be reached from some popular list.
      story.genres.push('adventure');
      popular.adventure?.push(story.id);
    }
    story.genres.sort((a, b) => (genreOrder.get(a) ?? 0) - (genreOrder.get(b) ?? 0));
  }
  return { genres, stories, popular, special, emptyGenre: EMPTY_GENRE };
}

export const demoData: DemoData = generate();

const bySlug = new Map(demoData.stories.map((s) => [s.slug, s]));
export function storyBySlug(slug: string): Story | undefined {
  return bySlug.get(slug);
}

export function storyById(id: number): Story {
  const story = demoData.stories[id];
  if (!story) throw new Error(`no story ${id}`);
  return story;
}

export function genreName(slug: string): string {
  return demoData.genres.find((g) => g.slug === slug)?.name ?? slug;
}

// Paths of the catalogue site.
export const storyPath = (story: Story): string => `/manga/${story.slug}`;
export const chapterPath = (story: Story, chapter: Chapter): string => `/manga/${story.slug}/chapter-${chapter.number}`;
export const coverPath = (story: Story): string => `/covers/${story.slug}.png`;

export function isProxyPage(chapter: Chapter, index: number): boolean {
  return chapter.proxy === 'all' || (chapter.proxy === 'last' && index === chapter.pageCount - 1);
}

/** The picture path of a page; `cdn` gives the copy named by "data-cdn". Page numbers on the pictures count from 1. */
export function picturePath(story: Story, chapter: Chapter, index: number, cdn = false): string {
  const prefix = (isProxyPage(chapter, index) ? '/proxy' : '') + (cdn ? '/cdn' : '');
  return `${prefix}/pages/${story.slug}/${chapter.number}/${index + 1}.png`;
}

/**
 * The end-of-chapter banner, listed after the pages in the picture array
 * (not in the download layout): the online reader draws its navigation row in
 * place of the array's last address, so every page is still seen.
 */
export const endBannerPath = (story: Story, chapter: Chapter): string => `/pages/${story.slug}/${chapter.number}/end.png`;

export function pageSize(chapter: Chapter, index: number): { width: number; height: number } {
  if (chapter.giantPages?.includes(index)) return { width: TALL_WIDTH, height: GIANT_HEIGHT };
  if (chapter.tallPages.includes(index)) return { width: TALL_WIDTH, height: TALL_HEIGHT };
  if (chapter.widePages.includes(index)) return { width: WIDE_WIDTH, height: PAGE_HEIGHT };
  return { width: PAGE_WIDTH, height: PAGE_HEIGHT };
}

// The two search site lists: statuses by tab, orders by sort number.
export const STATUS_TABS = [
  { name: 'Tất cả', status: undefined },
  { name: 'Đang tiến hành', status: 1 },
  { name: 'Hoàn thành', status: 2 },
] as const;
export const SORT_ORDERS = [
  { name: 'Ngày cập nhật', sort: 0 },
  { name: 'Truyện mới', sort: 15 },
  { name: 'Top all', sort: 10 },
  { name: 'Top tháng', sort: 11 },
  { name: 'Top tuần', sort: 12 },
  { name: 'Top ngày', sort: 13 },
  { name: 'Theo dõi', sort: 20 },
  { name: 'Bình luận', sort: 25 },
  { name: 'Số chapter', sort: 30 },
] as const;
export const ALL_CATEGORIES = 'Tất cả thể loại';

function sortKey(story: Story, sort: number): number {
  switch (sort) {
    case 0: return story.chapters.length > 0 ? -((story.id * 37) % 101) : 0;
    case 10: return story.views;
    case 11: return (story.views * 7) % 100003;
    case 12: return (story.views * 13) % 100019;
    case 13: return (story.views * 17) % 100043;
    case 20: return story.follows;
    case 25: return story.comments;
    case 30: return story.chapters.length;
    default: return story.id; // 15 and anything unknown: newest first
  }
}

function ordered(stories: Story[], sort: number): Story[] {
  return [...stories].sort((a, b) => sortKey(b, sort) - sortKey(a, sort) || a.id - b.id);
}

/** Stories whose title holds the keyword, case and diacritics ignored; blank keywords match nothing. */
export function searchResults(keyword: string): Story[] {
  const needle = fold(keyword).trim();
  if (needle === '') return [];
  return ordered(demoData.stories.filter((s) => fold(s.title).includes(needle)), 15);
}

/** Stories of a genre; `status` 1 ongoing, 2 completed, anything else all; `sort` as the order list. */
export function filterResults(category: string, status: string, sort: string): Story[] {
  const wanted = status === '1' ? 'Ongoing' : status === '2' ? 'Completed' : undefined;
  const order = /^\d+$/.test(sort) ? Number(sort) : 15;
  return ordered(
    demoData.stories.filter((s) => s.genres.includes(category) && (wanted === undefined || s.status === wanted)),
    order,
  );
}

export function popularStories(genre: string): Story[] | undefined {
  return demoData.popular[genre]?.map(storyById);
}

// Records the app should read from each page.

export function storyItem(story: Story, catalogueBase: string): StoryItem {
  return { link: catalogueBase + storyPath(story), img: catalogueBase + coverPath(story), title: story.title, status: story.status };
}

export function listPageRecords(stories: Story[], offset: number, catalogueBase: string): StoryItem[] {
  return stories.slice(offset, offset + PAGE_SIZE).map((s) => storyItem(s, catalogueBase));
}

export function genreIndexRecords(catalogueBase: string): GenreLink[] {
  return demoData.genres.map((g) => ({ link: `${catalogueBase}/popular/${g.slug}/`, name: g.name }));
}

export function storyPageRecords(
  story: Story,
  catalogueBase: string,
): { errorMarker: string; info: StoryInfo; chapters: ChapterEntry[] } {
  const empty: StoryInfo = { name: '', img: '', year: '', status: '', categorys: [], author: '', description: '' };
  if (story.page === 'refused') return { errorMarker: story.refusal, info: empty, chapters: [] };
  if (story.page === 'no-details') return { errorMarker: '', info: empty, chapters: [] };
  const info: StoryInfo = {
    name: story.title,
    img: catalogueBase + coverPath(story),
    year: story.year,
    status: story.status,
    categorys: story.genres.map(genreName),
    author: story.author,
    description: story.description,
  };
  const chapters = [...story.chapters].reverse().map((c) => ({
    index: c.number,
    link: catalogueBase + chapterPath(story, c),
    name: c.name,
    date: c.date,
    isRead: false,
    isDownload: false,
  }));
  return { errorMarker: '', info, chapters };
}

export function chapterPictureRecords(story: Story, chapter: Chapter, catalogueBase: string): string[] {
  return [...Array.from({ length: chapter.pageCount }, (_, i) => catalogueBase + picturePath(story, chapter, i)), catalogueBase + endBannerPath(story, chapter)];
}

export function downloadPageRecords(story: Story, chapter: Chapter, catalogueBase: string): string[] {
  return Array.from({ length: chapter.pageCount }, (_, i) =>
    catalogueBase + picturePath(story, chapter, i, usesCdn(chapter, i)),
  );
}

/** Whether a page element's "data-cdn" holds an address (else the picture comes from "data-original"). */
export function usesCdn(chapter: Chapter, index: number): boolean {
  if (chapter.cdn === 'all') return true;
  if (chapter.cdn === 'none') return false;
  return index % 2 === 0; // "even", and "empty" writes data-cdn="" on the odd ones
}

export function filterOptionRecords(searchBase: string): FilterOptions {
  return {
    list_status: STATUS_TABS.map((t) => ({ value: t.status ?? -1, name: t.name })),
    list_order: SORT_ORDERS.filter((o) => o.name !== 'Ngày cập nhật').map((o) => ({ value: o.sort, name: o.name })),
    list_category: demoData.genres.map((g) => ({ value: `${searchBase}/tim-truyen/${g.slug}`, name: g.name })),
  };
}

const grownStories = new Map<string, Story>();

/**
 * The story with `extra` more chapters, numbered after its last, as the
 * `newChapters` control gives them: plain pictures, the same on every call.
 */
export function withNewChapters(story: Story, extra: number): Story {
  if (extra <= 0) return story;
  const key = `${story.slug} ${extra}`;
  const known = grownStories.get(key);
  if (known) return known;
  const rnd = random(SEED + story.id * 7919);
  const last = story.chapters.length;
  const added: Chapter[] = Array.from({ length: extra }, (_, i) => ({
    number: last + i + 1,
    name: `Chapter ${last + i + 1}`,
    date: chapterDate(story.id, last + i + 1, last + extra),
    pageCount: int(rnd, 3, 8),
    tallPages: [],
    widePages: [],
    proxy: 'none',
    scriptAddresses: 'absolute',
    cdn: 'none',
  }));
  const grown: Story = { ...story, chapters: [...story.chapters, ...added] };
  grownStories.set(key, grown);
  return grown;
}
