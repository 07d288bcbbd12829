// The app's addresses: every screen has a readable path (in a browser the
// address bar, on Android `orvanta://…`), built from the navigator's plain
// state and read back into a state that opens the same screen cold. Stories
// and chapters are named by their path on the catalogue site, so a link made
// on one device opens the same story, chapter and page on another. Only paths
// of the build's own sites are ever made or read: a typed address can never
// make the app fetch another host.
import { searchAddress } from '../../sites/search-site';
import type { PlainRoute, PlainState } from './open-route';

export interface SiteBases {
  catalogueBaseAddress: string;
  searchBaseAddress: string;
}

/** A path of the app with its query, e.g. "/truyen/manga/abc?trang=3". */
export type AppPath = string;

/** The parameters a cold-opened screen receives beside the Parts' own. */
export interface ColdParams {
  /** Opened from an address: the screen fetches what a list tap would have handed it. */
  from_address?: true;
  /** The page read, 1-based, as the reader's indicator counts. */
  trang?: number;
}

const tabPaths = {
  Discover: '/',
  Category: '/the-loai',
  Search: '/tim-kiem',
  Library: '/theo-doi',
  Maintenance: '/',
} as const;
const topTabPaths = { History: '/lich-su', Download: '/tai-ve', Queue: '/hang-doi' } as const;

// The one segment that parts a story's path from its chapter's (a lone "-"
// in a site's own path is written %2D, so it never reads as this).
const SPLIT = '-';

function encodeSegment(segment: string): string {
  const written = encodeURIComponent(segment);
  return written === SPLIT ? '%2D' : written;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The segments of an address on a site (path and query), or null when it is not on that site. */
function siteSegments(address: unknown, base: string): string[] | null {
  if (typeof address !== 'string' || !address.startsWith(`${base}/`)) return null;
  const rest = address.slice(base.length + 1);
  if (rest === '') return null;
  return rest.split('/');
}

function writeSegments(segments: readonly string[]): string {
  return segments.map(encodeSegment).join('/');
}

function queryOf(entries: readonly [string, string | number | undefined][]): string {
  const kept = entries.filter((entry): entry is [string, string | number] => entry[1] !== undefined && entry[1] !== '');
  if (kept.length === 0) return '';
  return `?${kept.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')}`;
}

function member(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, name)) return undefined;
  return (value as Record<string, unknown>)[name];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function pageNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : undefined;
}

function focused(state: PlainState | undefined): PlainRoute | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? (state.type === 'tab' ? 0 : state.routes.length - 1)];
}

/** The parameters of a full-screen route's one screen (nested state or the params it was opened with). */
function innerParams(route: PlainRoute): object | undefined {
  const inner = route.state?.routes[0]?.params;
  if (inner) return inner;
  const nested = member(route.params, 'params');
  return typeof nested === 'object' && nested !== null ? nested : undefined;
}

function storySegments(link: unknown, bases: SiteBases): string[] | null {
  return siteSegments(link, bases.catalogueBaseAddress);
}

/** The chapter's part of its address: relative to the story when it lies under it, else whole after a second split. */
function chapterPart(chapterLink: unknown, story: readonly string[], bases: SiteBases): string | null {
  const chapter = siteSegments(chapterLink, bases.catalogueBaseAddress);
  if (!chapter) return null;
  const under = chapter.length > story.length && story.every((segment, i) => chapter[i] === segment);
  return under ? writeSegments(chapter.slice(story.length)) : `${SPLIT}/${writeSegments(chapter)}`;
}

/** The story a reader below Detail belongs to: its own `link_story`, else the Detail route under it. */
function storyLinkBelow(routes: readonly PlainRoute[], at: number): unknown {
  for (let i = at - 1; i >= 0; i -= 1) {
    const route = routes[i]!;
    if (route.name === 'Detail') return member(member(innerParams(route), 'item'), 'link');
  }
  return undefined;
}

function tabPath(tab: PlainRoute | undefined): AppPath {
  if (!tab) return '/';
  if (tab.name === 'History') {
    const topTabs = focused(tab.state)?.state;
    const top = focused(topTabs)?.name ?? 'History';
    return topTabPaths[top as keyof typeof topTabPaths] ?? topTabPaths.History;
  }
  return tabPaths[tab.name as keyof typeof tabPaths] ?? '/';
}

/** The path of the screen shown in `state`. */
export function pathOfState(state: PlainState, bases: SiteBases): AppPath {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return '/';
  const params = innerParams(route);
  const page = pageNumber(member(params, 'trang'));
  switch (route.name) {
    case 'Tab':
      return tabPath(focused(route.state));
    case 'Settings':
      return '/cai-dat';
    case 'Filter':
      return '/tim-kiem/loc';
    case 'NotFound':
      return text(member(params ?? route.params, 'path')) ?? '/';
    case 'Detail': {
      const story = storySegments(member(member(params, 'item'), 'link'), bases);
      return story ? `/truyen/${writeSegments(story)}` : '/';
    }
    case 'Chapter': {
      const story = storySegments(storyLinkBelow(state.routes, index), bases);
      return story ? `/truyen/${writeSegments(story)}${queryOf([['muc', 'tai-xuong']])}` : '/';
    }
    case 'Content': {
      const story = storySegments(text(member(params, 'link_story')) ?? storyLinkBelow(state.routes, index), bases);
      const chapter = story && chapterPart(member(member(params, 'item'), 'link'), story, bases);
      if (!story || !chapter) return story ? `/truyen/${writeSegments(story)}` : '/';
      return `/truyen/${writeSegments(story)}/${SPLIT}/${chapter}${queryOf([['trang', page]])}`;
    }
    case 'ContentDownload': {
      const storyFolder = text(member(params, 'story_folder'));
      const chapterFolder = text(member(params, 'chapter_folder'));
      if (!storyFolder) return topTabPaths.Download;
      const chapter = chapterFolder ? `/${encodeSegment(chapterFolder)}` : '';
      return `/tai-ve/${encodeSegment(storyFolder)}${chapter}${queryOf([['trang', page]])}`;
    }
    case 'ChapterDownload': {
      // The offline index opens from a reader: its story's folder, as the reader under it shows it.
      const below = state.routes[index - 1];
      const storyFolder = below ? text(member(innerParams(below), 'story_folder')) : undefined;
      return storyFolder ? `/tai-ve/${encodeSegment(storyFolder)}${queryOf([['muc', 'luc']])}` : topTabPaths.Download;
    }
    case 'ItemCategory': {
      const item = member(params, 'item');
      const list = siteSegments(member(item, 'link'), bases.catalogueBaseAddress);
      return list ? `/the-loai/${writeSegments(list)}${queryOf([['ten', text(member(item, 'name'))]])}` : '/the-loai';
    }
    case 'ItemDiscover': {
      const list = siteSegments(member(params, 'link'), bases.catalogueBaseAddress);
      return list ? `/danh-sach/${writeSegments(list)}${queryOf([['ten', text(member(params, 'name'))]])}` : '/';
    }
    case 'ItemSearch': {
      const link = member(params, 'link');
      const keyword = keywordOf(link, bases);
      if (member(params, 'router') === 'Search' && keyword !== null) return `/tim-kiem${queryOf([['q', keyword]])}`;
      const list = siteSegments(link, bases.searchBaseAddress);
      return list ? `/tim-kiem/loc/${writeSegments(list)}` : '/tim-kiem';
    }
    default:
      return '/';
  }
}

/** The keyword a search address was built from (the address builder's inverse), or null. */
function keywordOf(link: unknown, bases: SiteBases): string | null {
  if (typeof link !== 'string') return null;
  const prefix = searchAddress(bases.searchBaseAddress, '').replace(/&page=$/, '');
  if (!link.startsWith(prefix) || !link.endsWith('&page=')) return null;
  const written = link.slice(prefix.length, -'&page='.length);
  const keyword = decodeSegment(written);
  return keyword !== null && searchAddress(bases.searchBaseAddress, keyword) === link ? keyword : null;
}

// ---- reading an address back ----

function tabState(tab: string, topTab?: string): PlainRoute {
  if (tab !== 'History') return { name: 'Tab', state: { index: 0, routes: [{ name: tab }] } };
  return {
    name: 'Tab',
    state: { index: 0, routes: [{ name: 'History', state: { routes: [{ name: 'TabNavigator', state: { index: 0, routes: [{ name: topTab ?? 'History' }] } }] } }] },
  };
}

function screen(name: string, innerName: string, params: object): PlainRoute {
  return { name, state: { routes: [{ name: innerName, params }] } };
}

function stack(...routes: PlainRoute[]): PlainState {
  return { index: routes.length - 1, routes };
}

function notFound(path: string): PlainState {
  return stack(tabState('Discover'), screen('NotFound', 'NotFound', { path }));
}

function splitPath(path: string): { segments: string[]; query: URLSearchParams; trailing: boolean } | null {
  const at = path.indexOf('?');
  const pathPart = (at === -1 ? path : path.slice(0, at)).replace(/#.*$/, '');
  // A site address ending in "/" (a genre's list) keeps it.
  const trailing = pathPart.length > 1 && pathPart.endsWith('/');
  const query = new URLSearchParams(at === -1 ? '' : path.slice(at + 1).replace(/#.*$/, ''));
  const raw = pathPart.split('/').filter((segment) => segment !== '');
  const segments: string[] = [];
  for (const segment of raw) {
    // "-" keeps its role only unescaped; a decoded "%2D" is the site's own segment.
    if (segment === SPLIT) {
      segments.push('\u0000split');
      continue;
    }
    const decoded = decodeSegment(segment);
    if (decoded === null) return null;
    segments.push(decoded);
  }
  return { segments, query, trailing };
}

const SPLIT_MARK = '\u0000split';

function readPage(query: URLSearchParams): number | undefined {
  const written = query.get('trang');
  if (written === null || !/^[1-9][0-9]{0,5}$/.test(written)) return undefined;
  return Number(written);
}

function storyItemOf(link: string): { link: string } {
  return { link };
}

/** The state that opens the screen `path` names; an unknown path opens "Không tìm thấy trang". */
export function stateOfPath(path: AppPath, bases: SiteBases): PlainState {
  const split = splitPath(path);
  if (!split) return notFound(path);
  const { segments, query, trailing } = split;
  const [head, ...rest] = segments;
  const end = trailing ? '/' : '';
  const catalogue = (parts: readonly string[]) => `${bases.catalogueBaseAddress}/${parts.join('/')}${end}`;
  if (rest.some((segment) => segment === SPLIT_MARK) && head !== 'truyen') return notFound(path);

  switch (head) {
    case undefined:
      return stack(tabState('Discover'));
    case 'the-loai': {
      if (rest.length === 0) return stack(tabState('Category'));
      const name = query.get('ten') ?? '';
      return stack(tabState('Category'), screen('ItemCategory', 'ItemCategory', { item: { link: catalogue(rest), name } }));
    }
    case 'danh-sach': {
      if (rest.length === 0) return notFound(path);
      return stack(tabState('Discover'), screen('ItemDiscover', 'ItemDiscover', { link: catalogue(rest), name: query.get('ten') ?? '' }));
    }
    case 'tim-kiem': {
      if (rest.length === 0) {
        const keyword = query.get('q');
        if (keyword === null) return stack(tabState('Search'));
        return stack(tabState('Search'), screen('ItemSearch', 'ItemSearch', { link: searchAddress(bases.searchBaseAddress, keyword), router: 'Search' }));
      }
      if (rest[0] !== 'loc') return notFound(path);
      if (rest.length === 1) return stack(tabState('Search'), screen('Filter', 'Filter', {}));
      const link = `${bases.searchBaseAddress}/${rest.slice(1).join('/')}${end}`;
      return stack(tabState('Search'), screen('Filter', 'Filter', {}), screen('ItemSearch', 'ItemSearch', { link, router: 'Filter' }));
    }
    case 'lich-su':
      return rest.length === 0 ? stack(tabState('History', 'History')) : notFound(path);
    case 'hang-doi':
      return rest.length === 0 ? stack(tabState('History', 'Queue')) : notFound(path);
    case 'theo-doi':
      return rest.length === 0 ? stack(tabState('Library')) : notFound(path);
    case 'cai-dat':
      return rest.length === 0 ? stack(tabState('Library'), screen('Settings', 'Settings', { key_name: 'Library' })) : notFound(path);
    case 'tai-ve': {
      if (rest.length === 0) return stack(tabState('History', 'Download'));
      if (rest.length > 2) return notFound(path);
      const [storyFolder, chapterFolder] = rest as [string, string | undefined];
      const reader = screen('ContentDownload', 'Content', {
        key_name: 'Download',
        story_folder: storyFolder,
        ...(chapterFolder !== undefined && { chapter_folder: chapterFolder }),
        ...(readPage(query) !== undefined && { trang: readPage(query) }),
        from_address: true,
      });
      return stack(tabState('History', 'Download'), reader);
    }
    case 'truyen': {
      const at = rest.indexOf(SPLIT_MARK);
      const story = at === -1 ? rest : rest.slice(0, at);
      if (story.length === 0 || story.includes(SPLIT_MARK)) return notFound(path);
      const link_story = catalogue(story);
      const detail = screen('Detail', 'Detail', { item: storyItemOf(link_story), key_name: 'Discover', from_address: true });
      if (at === -1) {
        if (query.get('muc') === 'tai-xuong') return stack(tabState('Discover'), detail, screen('Chapter', 'Chapter', { key_name: 'Detail', link_story, from_address: true }));
        return stack(tabState('Discover'), detail);
      }
      let chapter = rest.slice(at + 1);
      if (chapter[0] === SPLIT_MARK) chapter = chapter.slice(1);
      else chapter = [...story, ...chapter];
      if (chapter.length === 0 || chapter.includes(SPLIT_MARK)) return notFound(path);
      const reader = screen('Content', 'Content', {
        item: { link: catalogue(chapter) },
        link_story,
        ...(readPage(query) !== undefined && { trang: readPage(query) }),
        from_address: true,
      });
      return stack(tabState('Discover'), detail, reader);
    }
    default:
      return notFound(path);
  }
}

const tabTitles: Record<string, string> = {
  Discover: 'Khám phá',
  Category: 'Thể loại',
  Search: 'Tìm kiếm',
  History: 'Lịch sử',
  Download: 'Tải về',
  Queue: 'Hàng đợi',
  Library: 'Theo dõi',
  Maintenance: 'Bảo trì',
  TabNavigator: 'Lịch sử',
};

/**
 * The page title of the shown screen: what it shows, then "Orvanta". `route`
 * is the focused route (its name and params); a screen that learns its name
 * later (a story read from its page) sets `shownTitle`.
 */
export function titleOf(route: { name: string; params?: object } | undefined, shownTitle?: string): string {
  const name = route?.name ?? 'Discover';
  // A route whose own navigator is not drawn yet still holds its screen's params inside its own.
  const nested = member(route?.params, 'params');
  const params = typeof member(route?.params, 'screen') === 'string' && typeof nested === 'object' && nested !== null ? nested : route?.params;
  const item = member(params, 'item');
  const what =
    text(shownTitle) ??
    (name === 'Detail'
      ? text(member(item, 'title'))
      : name === 'Content'
        ? text(member(item, 'name'))
        : name === 'ItemCategory'
          ? text(member(item, 'name'))
          : name === 'ItemDiscover'
            ? text(member(params, 'name'))
            : name === 'ContentDownload'
              ? text(member(params, 'chapter_folder')) ?? text(member(params, 'story_folder'))
              : undefined) ??
    tabTitles[name] ??
    ({ Settings: 'Cài đặt', Filter: 'Lọc truyện', ItemSearch: 'Kết quả tìm kiếm', NotFound: 'Không tìm thấy trang', Chapter: 'Tải xuống', ChapterDownload: 'Mục lục' } as Record<string, string>)[name] ??
    'Truyện';
  return `${what.replace(/\s+/g, ' ').trim()} – Orvanta`;
}
