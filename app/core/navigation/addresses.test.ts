/*
 * Exercises the two directions between app paths and navigator states, and the page titles. Paths
 * are read by stateOfPath, focusedLeaf walks down to the shown screen, and pathOfState must write
 * the same path again. Other cases start from hand-built states, shaped as when screens are opened
 * inside the app, where params may still sit inside the outer route's params. The rest cover paths
 * that open NotFound, page numbers that are dropped, and the text titleOf picks.
 */
import { pathOfState, stateOfPath, titleOf, type SiteBases } from './addresses';
import type { PlainRoute, PlainState } from './open-route';

/**
 * Neither base ends in "/": the code appends one before matching or joining, so a trailing slash
 * here would break both directions.
 */
const bases: SiteBases = { catalogueBaseAddress: 'http://cat.test', searchBaseAddress: 'http://find.test' };
const story = 'http://cat.test/manga/abc';
const chapter = 'http://cat.test/manga/abc/chapter-7';

/**
 * Follows nested state only, taking the last route where no index is given. Params still held as {
 * screen, params } are not unwrapped, so it suits states from stateOfPath, which nest every
 * screen.
 */
function focusedLeaf(state: PlainState): PlainRoute {
  let route = state.routes[state.index ?? state.routes.length - 1]!;
  while (route.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1]!;
  return route;
}

describe('an address for every screen, read back to the same screen', () => {
  // Each path, the screen it opens (the focused leaf) and what that screen gets.
  const table: [path: string, leaf: string, params: object | undefined][] = [
    ['/', 'Discover', undefined],
    ['/the-loai', 'Category', undefined],
    ['/tim-kiem', 'Search', undefined],
    ['/lich-su', 'History', undefined],
    ['/tai-ve', 'Download', undefined],
    ['/hang-doi', 'Queue', undefined],
    ['/theo-doi', 'Library', undefined],
    ['/cai-dat', 'Settings', { key_name: 'Library' }],
    ['/tim-kiem/loc', 'Filter', {}],
    ['/truyen/manga/abc', 'Detail', { item: { link: story }, key_name: 'Discover', from_address: true }],
    ['/truyen/manga/abc/-/chapter-7?trang=7', 'Content', { item: { link: chapter }, link_story: story, trang: 7, from_address: true }],
    ['/truyen/manga/abc/-/-/read/7', 'Content', { item: { link: 'http://cat.test/read/7' }, link_story: story, from_address: true }],
    ['/truyen/manga/abc?muc=tai-xuong', 'Chapter', { key_name: 'Detail', link_story: story, from_address: true }],
    ['/the-loai/popular/action/?ten=H%C3%A0nh%20%C4%91%E1%BB%99ng', 'ItemCategory', { item: { link: 'http://cat.test/popular/action/', name: 'Hành động' } }],
    ['/danh-sach/hot', 'ItemDiscover', { link: 'http://cat.test/hot', name: '' }],
    ['/danh-sach/hot?ten=Hot', 'ItemDiscover', { link: 'http://cat.test/hot', name: 'Hot' }],
    ['/tim-kiem?q=ng%C6%B0%E1%BB%9Di%20s%C3%B3i', 'ItemSearch', { link: 'http://find.test/tim-truyen?keyword=ng%C6%B0%E1%BB%9Di%20s%C3%B3i&page=', router: 'Search' }],
    ['/tai-ve/Truy%E1%BB%87n%20A/Chapter%201?trang=3', 'Content', { key_name: 'Download', story_folder: 'Truyện A', chapter_folder: 'Chapter 1', trang: 3, from_address: true }],
  ];

  // Round trip for a chapter: "manga/abc/-/chapter-7" splits at the lone "-", and the chapter is
  // joined to the story again. After a second "-", as in "-/-/read/7", the chapter path is taken
  // whole because it does not lie under the story.
  test.each(table)('%s opens %s and writes itself back', (path, leaf, params) => {
    const state = stateOfPath(path, bases);
    const shown = focusedLeaf(state);
    expect(shown.name).toBe(leaf);
    expect(shown.params).toEqual(params);
    expect(pathOfState(state, bases)).toBe(path);
  });

  test('a filter result keeps the search site address with its query', () => {
    const link = 'http://find.test/tim-truyen/action?status=-1&sort=15&page=';
    const path = pathOfState({ routes: [{ name: 'Tab' }, { name: 'Filter' }, { name: 'ItemSearch', params: { screen: 'ItemSearch', params: { link, router: 'Filter' } } }] }, bases);
    // Only "/" separates segments, so "action?status=-1&sort=15&page=" is one segment and its "?",
    // "&" and "=" are escaped. Left bare, the "?" would start the app path's own query and the
    // link would lose its filter.
    expect(path).toBe('/tim-kiem/loc/tim-truyen/action%3Fstatus%3D-1%26sort%3D15%26page%3D');
    expect(focusedLeaf(stateOfPath(path, bases)).params).toEqual({ link, router: 'Filter' });
  });

  test('a cold reader stands on its story\'s Detail (key_name "Discover") over Discover, so back leads there', () => {
    const state = stateOfPath('/truyen/manga/abc/-/chapter-7', bases);
    expect(state.routes.map((r) => r.name)).toEqual(['Tab', 'Detail', 'Content']);
    // Cutting the routes to the first two makes Detail the last one, which is what going back from
    // the reader would show.
    expect(focusedLeaf({ routes: state.routes.slice(0, 2) }).params).toMatchObject({ item: { link: story }, key_name: 'Discover' });
    expect(focusedLeaf({ routes: state.routes.slice(0, 1) }).name).toBe('Discover');
  });
});

describe('addresses of screens opened inside the app', () => {
  // The search for the story runs down from the reader at index 3, passes Chapter and stops at
  // Detail. The chapter shares the segments manga and abc with that story, so only "chapter-7"
  // follows the split.
  test('a reader opened from the Chapter screen (no link_story) takes its story from the Detail under it', () => {
    const state: PlainState = {
      routes: [
        { name: 'Tab' },
        { name: 'Detail', state: { routes: [{ name: 'Detail', params: { item: { link: story, title: 'A' }, key_name: 'ItemCategory' } }] } },
        { name: 'Chapter', params: { screen: 'Chapter', params: { key_name: 'Detail' } } },
        { name: 'Content', params: { screen: 'Content', params: { item: { link: chapter, name: 'Chapter 7' }, trang: 2 } } },
      ],
    };
    expect(pathOfState(state, bases)).toBe('/truyen/manga/abc/-/chapter-7?trang=2');
  });

  test('the shown top tab of History names the address', () => {
    const state: PlainState = {
      routes: [{ name: 'Tab', state: { index: 3, routes: [{ name: 'Category' }, { name: 'Discover' }, { name: 'Search' }, { name: 'History', state: { routes: [{ name: 'TabNavigator', state: { index: 2, routes: [{ name: 'History' }, { name: 'Download' }, { name: 'Queue' }] } }] } }] } }],
    };
    // Index 3 picks History, its stack has the one TabNavigator route, and index 2 inside that
    // picks Queue.
    expect(pathOfState(state, bases)).toBe('/hang-doi');
  });

  test.each([
    ['a story of another host', 'http://elsewhere.test/manga/abc'],
    ['a link that is not text', 42],
  ])('%s gets no story address', (_, link) => {
    expect(pathOfState({ routes: [{ name: 'Tab' }, { name: 'Detail', params: { params: { item: { link } } } }] }, bases)).toBe('/');
  });

  test('site paths with a lone "-", marks, "?" and "%" survive the trip', () => {
    const odd = 'http://cat.test/manga/-/a b%/c?x=1';
    const state: PlainState = { routes: [{ name: 'Tab' }, { name: 'Detail', params: { params: { item: { link: odd } } } }] };
    const path = pathOfState(state, bases);
    // encodeURIComponent leaves "-" alone, so a lone one is written %2D by hand. On reading, the
    // split is recognised before decoding, so %2D comes back as a plain segment.
    expect(path).toBe('/truyen/manga/%2D/a%20b%25/c%3Fx%3D1');
    expect(focusedLeaf(stateOfPath(path, bases)).params).toMatchObject({ item: { link: odd } });
  });
});

describe('addresses that name nothing', () => {
  // "/truyen/-/x" has no story before its split, and "%E0%A4%A" is a broken escape that makes
  // decoding fail, which rejects the whole path.
  test.each(['/library', '/nonexistent', '/truyen', '/truyen/-/x', '/lich-su/x', '/tai-ve/a/b/c', '/truyen/%E0%A4%A'])('%s opens "Không tìm thấy trang"', (path) => {
    const shown = focusedLeaf(stateOfPath(path, bases));
    expect(shown).toEqual({ name: 'NotFound', params: { path } });
    expect(titleOf(shown)).toBe('Không tìm thấy trang – Orvanta');
  });

  // A page is one to six digits without a leading zero, so 9999999 is one digit too long. The
  // chapter still opens, with no trang key in its params.
  test.each(['0', '-3', '2.5', 'x', '9999999'])('a page number of %p is not taken', (page) => {
    expect(focusedLeaf(stateOfPath(`/truyen/manga/abc/-/chapter-7?trang=${page}`, bases)).params).not.toHaveProperty('trang');
  });
});

test.each([
  [{ name: 'Discover' }, undefined, 'Khám phá – Orvanta'],
  [{ name: 'History' }, undefined, 'Lịch sử – Orvanta'],
  [{ name: 'Detail', params: { item: { title: '  Phù   Thủy ' } } }, undefined, 'Phù Thủy – Orvanta'],
  [{ name: 'Content', params: { item: { name: 'Chapter 7' } } }, undefined, 'Chapter 7 – Orvanta'],
  [{ name: 'Detail', params: { item: { link: story } } }, 'Truyện A', 'Truyện A – Orvanta'],
])('the page title of %j', (route, shown, title) => {
  // A shown title wins over the route's params, then comes the tab's own title. Runs of spaces
  // shrink to one and the ends are trimmed.
  expect(titleOf(route, shown)).toBe(title);
});
