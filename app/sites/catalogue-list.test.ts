/*
 * Runs the catalogue parsers on small pages assembled from string helpers, so each expected record
 * can be traced to markup in the same case. A cover and an info fragment go into a row, rows go
 * into a list page, and the page is parsed with one shared base address. The cases separate three
 * outcomes: records with blank fields, an empty list, and a parse that throws as a whole. The
 * address builders are checked last, as plain text joins.
 */
import { genreIndexAddress, pageAddress, parseGenreIndex, parseStoryList, popularAddress } from './catalogue-list';
import { SiteParseError } from './parse-error';

const base = 'https://cat.test';

/**
 * The parser finds cells by position, the cover in the second "td" and the information in the
 * third. Without the leading "1" cell both would shift by one.
 */
const row = (picture: string, info: string) =>
  `<div class="d39"><table><tr><td>1</td><td>${picture}</td><td>${info}</td></tr></table></div>`;
const cover = (src: string) => `<div class="thumb" data-src="${src}"></div>`;
const info = (href: string, title: string, status = 'Ongoing') =>
  `<div class="d42"><a href="${href}">${title}</a></div><div class="d44">${status}</div>`;
/**
 * Rows must be direct children of div.d38, since the row selector uses the child combinator.
 */
const listPage = (...rows: string[]) => `<html><body><div class="d38">${rows.join('\n')}</div></body></html>`;

describe('parseStoryList', () => {
  it('reads each row in document order, fields in record order', () => {
    const items = parseStoryList(
      listPage(row(cover('//img.test/a.jpg'), info('/manga/a', 'Alpha')), row(cover('https://img.test/b.jpg'), info('/manga/b', 'B&ecirc;ta', 'Completed'))),
      base,
    );
    expect(items).toEqual([
      { link: 'https://cat.test/manga/a', img: 'https://img.test/a.jpg', title: 'Alpha', status: 'Ongoing' },
      { link: 'https://cat.test/manga/b', img: 'https://img.test/b.jpg', title: 'Bêta', status: 'Completed' },
    ]);
    // toEqual ignores key order, so a record with reordered fields would pass the check above and
    // fail only here.
    expect(Object.keys(items[0]!)).toEqual(['link', 'img', 'title', 'status']);
  });

  it.each([
    ['scheme-relative gains https:', '//img.test/a.jpg', 'https://img.test/a.jpg'],
    ['http: is kept', 'http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['https: is kept', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['"http" anywhere counts', '/covers/http-a.jpg', '/covers/http-a.jpg'],
    ['a bare file name gains the prefix too', 'a.jpg', 'https:a.jpg'],
    ['the test is case-sensitive', 'HTTP://IMG.TEST/A.JPG', 'https:HTTP://IMG.TEST/A.JPG'],
    ['an empty address gains the prefix', '', 'https:'],
  ])('cover address: %s', (_name, src, img) => {
    // An empty data-src is present, not undefined, so its row passes the missing-cover check and
    // yields "https:".
    expect(parseStoryList(listPage(row(cover(src), info('/m', 't'))), base)[0]!.img).toBe(img);
  });

  // Gaps on the information side are tolerated, unlike a missing cover. The link comes from the
  // first anchor only, while the text joins every match, so One and Two give "/one" and "OneTwo".
  // With two cells the third is an empty selection: its text is empty and its absent href leaves
  // the bare base.
  it.each([
    ['two title anchors: first link, both texts', row(cover('//i'), '<div class="d42"><a href="/one">One</a></div><div class="d42"><a href="/two">Two</a></div>'), { link: `${base}/one`, title: 'OneTwo' }],
    ['title and status are not trimmed', row(cover('//i'), info('/m', '\n  Title \n', ' Ongoing\n')), { title: '\n  Title \n', status: ' Ongoing\n' }],
    ['status joins every div.d44', row(cover('//i'), `${info('/m', 't', 'A')}<div class="d44">B</div>`), { status: 'AB' }],
    ['no title anchor: the row stays, linked to the bare base', row(cover('//i'), '<div class="d44">Ongoing</div>'), { link: base, title: '', status: 'Ongoing' }],
    ['an anchor without href is linked to the bare base', row(cover('//i'), '<div class="d42"><a>Nameless</a></div>'), { link: base, title: 'Nameless' }],
    ['only two cells: empty information', '<div class="d39"><table><tr><td>1</td><td><div data-src="//i"></div></td></tr></table></div>', { link: base, title: '', status: '' }],
    ['references in href and title are decoded', row(cover('//i?a=1&amp;b=2'), info('/m?x=1&amp;y=2', 'T&amp;J')), { link: `${base}/m?x=1&y=2`, img: 'https://i?a=1&b=2', title: 'T&J' }],
  ])('%s', (_name, html, expected) => {
    // toMatchObject compares only the fields a case names, so each case states just what it is
    // about.
    expect(parseStoryList(listPage(html), base)[0]).toMatchObject(expected);
  });

  it('keeps duplicate rows', () => {
    const same = row(cover('//i'), info('/m', 't'));
    expect(parseStoryList(listPage(same, same), base)).toHaveLength(2);
  });

  // When no row matches, the row callback never runs, so the missing-cover error cannot arise. The
  // "section" case has a complete row that fails only on the direct-parent rule.
  it.each([
    ['the empty text', ''],
    ['a page from another site', '<html><body><ul><li><a href="/x">x</a></li></ul><table><tr><td>1</td></tr></table></body></html>'],
    ['rows not directly inside div.d38', `<div class="d38"><section>${row(cover('//i'), info('/m', 't'))}</section></div>`],
    ['an error page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
  ])('%s gives no records and no failure', (_name, html) => {
    expect(parseStoryList(html, base)).toEqual([]);
  });

  // One bad row discards its good neighbours, because the error leaves the loop over all rows.
  // Only the first "div" of the second cell is consulted, so a later "div" or an "img" with
  // data-src does not help.
  it.each([
    ['a row in the middle lacks data-src', listPage(row(cover('//a'), info('/a', 'a')), row('<div class="thumb"></div>', info('/b', 'b')), row(cover('//c'), info('/c', 'c')))],
    ['the first div of the picture cell lacks data-src, a later one has it', listPage(row(`<div></div>${cover('//i')}`, info('/m', 't')))],
    ['the picture cell holds no div', listPage(row('<img data-src="//i">', info('/m', 't')))],
    ['the row has a single cell', listPage('<div class="d39"><table><tr><td><div data-src="//i"></div></td></tr></table></div>')],
    ['the row has no cells', listPage('<div class="d39"><div data-src="//i"></div></div>')],
  ])('fails as a whole when %s', (_name, html) => {
    expect(() => parseStoryList(html, base)).toThrow(SiteParseError);
  });
});

describe('parseGenreIndex', () => {
  const index = (...items: string[]) => `<ul class="d50">${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

  it('reads every anchor in document order, fields in record order', () => {
    // The second name ends in a no-break space, which trim() also removes; the space inside
    // "School life" stays.
    const genres = parseGenreIndex(index('<a href="/popular/action">Action</a>', '<a href="/popular/school-life">\n  School life&nbsp;\n</a>'), base);
    expect(genres).toEqual([
      { link: 'https://cat.test/popular/action/', name: 'Action' },
      { link: 'https://cat.test/popular/school-life/', name: 'School life' },
    ]);
    expect(Object.keys(genres[0]!)).toEqual(['link', 'name']);
  });

  // The closing slash is added even when href is absent, so the result can take a page offset
  // directly.
  it.each([
    ['only blanks give the empty name', index('<a href="/popular/x"> \n\t </a>'), [{ link: `${base}/popular/x/`, name: '' }]],
    ['an anchor without href links to the bare base', index('<a>Odd</a>'), [{ link: `${base}/`, name: 'Odd' }]],
    ['anchors not directly in a list item are not genres', '<ul class="d50"><li><span><a href="/x">x</a></span></li></ul>', []],
    ['another list class is not the index', '<ul class="d51"><li><a href="/x">x</a></li></ul>', []],
    ['the empty text', '', []],
  ])('%s', (_name, html, expected) => {
    expect(parseGenreIndex(html, base)).toEqual(expected);
  });
});

describe('catalogue addresses', () => {
  // pageAddress adds no separator, so the list address must already end in "/" or "page=". The
  // result of popularAddress has no such ending: with offset 30 it would become ".../action30".
  it.each([
    ['genre index', genreIndexAddress(base), 'https://cat.test/popular'],
    ['first page of a popular list', popularAddress(base, 'action'), 'https://cat.test/popular/action'],
    ['page at an offset', pageAddress('https://cat.test/popular/action/', 30), 'https://cat.test/popular/action/30'],
    ['first page at offset 0', pageAddress('https://cat.test/popular/action/', 0), 'https://cat.test/popular/action/0'],
    ['search results offset', pageAddress('https://s.test/tim-truyen?keyword=a&page=', 60), 'https://s.test/tim-truyen?keyword=a&page=60'],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });
});
