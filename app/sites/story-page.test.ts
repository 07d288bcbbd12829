/*
 * Checks how a story page is turned into an error marker, story details and a numbered chapter
 * list. A block builder supplies a complete details block by default, and each case replaces the
 * part it is about. Detail cells are found by row position and chapter numbers depend on the count
 * of table rows, so many cases add, drop or empty rows and watch what shifts. The remaining cases
 * separate what is tolerated, such as absent info rows or a chapter without a link, from an absent
 * cover, which fails the whole page.
 */
import { SiteParseError } from './parse-error';
import { parseStoryPage } from './story-page';

const base = 'https://cat.test';

const infoRow = (key: string, value: string) => `<tr><td>${key}</td><td>${value}</td></tr>`;
/**
 * Order matters here, not the labels: the parser takes the year from row 2, status from 3, author
 * from 4 and categories from 7, counted from 0. The other rows hold those positions in place.
 */
const fullInfo = [
  infoRow('Alternative', 'Other'),
  infoRow('Rank', '1st'),
  infoRow('Year', '2019'),
  infoRow('Status', 'Ongoing'),
  infoRow('Author', 'Tác giả'),
  infoRow('Artist', 'Someone'),
  infoRow('Type', 'Manhwa'),
  infoRow('Genres', '<a href="/popular/action">Action</a>, <a href="/popular/drama">Drama</a>'),
];
const chapterRow = (n: number | string, date = `0${n}/01/2020`) =>
  `<tr><td><a href="/manga/s/chapter-${n}">Chapter ${n}</a></td><td>${date}</td></tr>`;
/**
 * Has "th" cells and no "td", so the parser finds no chapter name in it and skips it, but still
 * includes it in the row count.
 */
const heading = '<tr><th>Chapter</th><th>Updated</th></tr>';

function block({
  cover = '<div class="d38"><img src="//img.test/s.jpg"></div>',
  name = 'Story',
  info = fullInfo,
  description = '<div class="d46"><p>About it.</p></div>',
  chapters = [heading, chapterRow(2), chapterRow(1)],
} = {}): string {
  // Both tables are written even when their row lists are empty; the cover and description vanish
  // when given as empty text.
  return `<div class="d36">${cover}<div class="d40">${name}</div><table class="d41">${info.join('')}</table>${description}<table class="d48">${chapters.join('')}</table></div>`;
}
const page = (...parts: string[]) => `<html><body>${parts.join('')}</body></html>`;

describe('parseStoryPage', () => {
  it('reads details and chapters, fields in record order', () => {
    const result = parseStoryPage(page(block()), base);
    expect(result).toEqual({
      errorMarker: '',
      info: { name: 'Story', img: 'http://img.test/s.jpg', year: '2019', status: 'Ongoing', categorys: ['Action', 'Drama'], author: 'Tác giả', description: 'About it.' },
      chapters: [
        { index: 2, link: 'https://cat.test/manga/s/chapter-2', name: 'Chapter 2', date: '02/01/2020', isRead: false, isDownload: false },
        { index: 1, link: 'https://cat.test/manga/s/chapter-1', name: 'Chapter 1', date: '01/01/2020', isRead: false, isDownload: false },
      ],
    });
    // Key order is checked apart because toEqual does not look at it, and stored records depend on
    // it.
    expect(Object.keys(result.info)).toEqual(['name', 'img', 'year', 'status', 'categorys', 'author', 'description']);
    expect(Object.keys(result.chapters[0]!)).toEqual(['index', 'link', 'name', 'date', 'isRead', 'isDownload']);
  });

  // A kept row gets the count of all rows minus its place among the kept ones. A heading and three
  // chapters make 4 rows, hence 3, 2, 1; without the heading the count is 3 and the last chapter
  // gets 0. In the third case the nameless row raises the count to 4 but takes no number, so the
  // two named chapters get 3 and 2.
  it.each([
    ['a heading row and three chapters give 3, 2, 1', [heading, chapterRow(3), chapterRow(2), chapterRow(1)], [3, 2, 1]],
    ['three chapters without a heading give 2, 1, 0', [chapterRow(3), chapterRow(2), chapterRow(1)], [2, 1, 0]],
    ['a row whose anchor text is empty is skipped but counted', [heading, chapterRow(2), '<tr><td><a href="/x"></a></td><td>d</td></tr>', chapterRow(1)], [3, 2]],
    ['a row without cells is counted', ['<tr></tr>', chapterRow(1)], [1]],
    ['no rows give no chapters', [], []],
  ])('%s', (_name, chapters, indexes) => {
    expect(parseStoryPage(page(block({ chapters })), base).chapters.map((c) => c.index)).toEqual(indexes);
  });

  // Cutting the list from the end keeps the earlier positions intact: seven rows lose the
  // categories alone, four rows lose the author too. A row that is not there reads as empty text
  // or no categories, not as an error.
  it.each([
    ['year from info row 2 and author from row 4', fullInfo, { year: '2019', author: 'Tác giả' }],
    ['fewer than eight rows: no categories', fullInfo.slice(0, 7), { categorys: [], author: 'Tác giả' }],
    ['fewer than five rows: empty author', fullInfo.slice(0, 4), { author: '', status: 'Ongoing', categorys: [] }],
    ['no info table: empty texts', [], { year: '', status: '', author: '', categorys: [] }],
    ['cells are not trimmed', [...fullInfo.slice(0, 2), infoRow('Year', ' 2019\n'), ...fullInfo.slice(3)], { year: ' 2019\n' }],
    ['category anchors each give an entry, in order', [...fullInfo.slice(0, 7), infoRow('Genres', '<a> Magic </a><span><a>School&amp;Life</a></span>')], { categorys: [' Magic ', 'School&Life'] }],
  ])('info rows: %s', (_name, info, expected) => {
    // toMatchObject compares just the fields a case lists, so the others may hold anything.
    expect(parseStoryPage(page(block({ info })), base).info).toMatchObject(expected);
  });

  // The second case shows that "http" inside the path is enough for an address to be left as it
  // is, even though it has no scheme.
  it.each([
    ['a scheme-relative cover gets http:', '//img.test/s.jpg', 'http://img.test/s.jpg'],
    ['a cover with http anywhere is kept', '/covers/http/s.jpg', '/covers/http/s.jpg'],
    ['an https cover is kept', 'https://img.test/s.jpg', 'https://img.test/s.jpg'],
  ])('%s', (_name, src, img) => {
    expect(parseStoryPage(page(block({ cover: `<div class="d38"><img src="${src}"></div>` })), base).info.img).toBe(img);
  });

  // JavaScript's trim also removes non-breaking spaces, so the trailing one goes while the one
  // between the words stays as U+00A0.
  it('trims the description only, name keeps its line breaks', () => {
    const { info } = parseStoryPage(page(block({ name: '\nStory\n', description: '<div class="d46"><p>\n\t About&nbsp;it.&nbsp;\n</p></div>' })), base);
    expect(info.name).toBe('\nStory\n');
    expect(info.description).toBe('About\u00a0it.');
  });

  // The marker is not trimmed, because non-empty text, even two blanks, means the story is
  // refused. The parse itself goes on and still reads the block that follows.
  it.each([
    ['a real marker', '<div class="alert alert-danger">Refused</div>', 'Refused'],
    ['blanks only still count', '<div class="alert-danger">  </div>', '  '],
    ['no marker', '', ''],
  ])('error marker: %s', (_name, marker, expected) => {
    expect(parseStoryPage(page(marker, block()), base).errorMarker).toBe(expected);
  });

  // Chapter rows are looked up inside a details block, so this table outside one yields nothing.
  // The cover check also runs per block, which is why a page without blocks does not fail.
  it('a page without details block gives the empty story and no chapters', () => {
    expect(parseStoryPage(page('<div class="alert-danger">Gone</div><table class="d48">' + chapterRow(1) + '</table>'), base)).toEqual({
      errorMarker: 'Gone',
      info: { name: '', img: '', year: '', status: '', categorys: [], author: '', description: '' },
      chapters: [],
    });
  });

  // Details are overwritten by each block while chapters are appended to one shared list. The
  // counting restarts: the first block has 3 rows and gives 2 and 1, the second has 2 rows and
  // gives 1, so an index can occur twice on such a page.
  it('with two blocks, details come from the second and chapters from both, each numbered by its own rows', () => {
    const first = block({ name: 'First', chapters: [heading, chapterRow('a2'), chapterRow('a1')] });
    const second = block({ name: 'Second', chapters: [heading, chapterRow('b1')] });
    const result = parseStoryPage(page(first, second), base);
    expect(result.info.name).toBe('Second');
    expect(result.chapters.map((c) => [c.index, c.name])).toEqual([[2, 'Chapter a2'], [1, 'Chapter a1'], [1, 'Chapter b1']]);
  });

  // Dropping the row would shift the numbers of the chapters after it, so a missing "href" is read
  // as empty text added to the base.
  it('a chapter anchor with a name but no href is kept, linked to the bare base', () => {
    const { chapters } = parseStoryPage(page(block({ chapters: [heading, '<tr><td><a>Chapter 1</a></td><td>d</td></tr>'] })), base);
    expect(chapters).toEqual([{ index: 1, link: base, name: 'Chapter 1', date: 'd', isRead: false, isDownload: false }]);
  });

  it('a chapter name joins the anchors of the first cell; the link is the first anchor\'s', () => {
    const { chapters } = parseStoryPage(page(block({ chapters: ['<tr><td><a href="/c1">Chapter 1</a><a href="/other">: Begin</a></td><td>d</td></tr>'] })), base);
    expect(chapters[0]).toMatchObject({ link: `${base}/c1`, name: 'Chapter 1: Begin' });
  });

  // The first cover image decides, so a "src" on a later one does not help. In the last case the
  // first block has already been read when the second one throws, and its details and chapters are
  // lost with the rest.
  it.each([
    ['no cover element', block({ cover: '' })],
    ['a cover image without src', block({ cover: '<div class="d38"><img data-src="//i"></div>' })],
    ['the first cover image lacks src', block({ cover: '<div class="d38"><img><img src="//i"></div>' })],
    ['the second of two blocks has no cover', block() + block({ cover: '' })],
  ])('fails as a whole with %s', (_name, html) => {
    expect(() => parseStoryPage(page(html), base)).toThrow(SiteParseError);
  });
});
