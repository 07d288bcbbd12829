/*
 * Pins how search and filter addresses are written, how the filter options page and the download
 * page are read, and which picture addresses count as downloadable. Small builders wrap given
 * fragments in the layout the parsers' selectors expect, so each case states just the piece it
 * varies. Values read from the options page are the same kind that the filter address takes back,
 * which is why negative, fractional and not-a-number values are tested on both sides. Address
 * cases compare whole strings, since the result ends in "page=" and has the page offset appended
 * to it.
 */
import { SiteParseError } from './parse-error';
import {
  filterAddress,
  filterFallbackAddress,
  filterOptionsAddress,
  isDownloadable,
  parseDownloadPages,
  parseFilterOptions,
  plainDecimal,
  searchAddress,
} from './search-site';

const base = 'https://search.test';
/**
 * Written out in full rather than built with filterFallbackAddress, so the filter cases below
 * check the text itself and not one function against another.
 */
const fallback = 'https://search.test/tim-truyen/action?status=-1&sort=15&page=';

// The keyword is encoded in two steps. Lone surrogates are replaced first, because
// encodeURIComponent throws on them; then the marks it leaves alone, ! ' ( ) and *, are escaped by
// hand, "!" becoming %21. A valid surrogate pair has to be copied as a unit, or the emoji would
// turn into two replacement characters.
describe('search and filter addresses', () => {
  it.each([
    ['plain word', 'naruto', 'naruto'],
    ['case kept, not trimmed', ' One Piece ', '%20One%20Piece%20'],
    ['"&", "#" and "=" stay inside the keyword', 'a&b#c=d', 'a%26b%23c%3Dd'],
    ['blanks only are encoded and used', '   ', '%20%20%20'],
    ['Vietnamese as UTF-8 bytes', 'Đấu', '%C4%90%E1%BA%A5u'],
    ['reserved marks outside the unreserved set', "!'()*+/?", '%21%27%28%29%2A%2B%2F%3F'],
    ['unreserved marks stay', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['a lone surrogate becomes U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
    ['an emoji pair is one character', '😀', '%F0%9F%98%80'],
  ])('search address: %s', (_name, keyword, encoded) => {
    expect(searchAddress(base, keyword)).toBe(`https://search.test/tim-truyen?keyword=${encoded}&page=`);
  });

  it('builds the filter options and fallback addresses', () => {
    expect(filterOptionsAddress(base)).toBe('https://search.test/tim-truyen');
    expect(filterFallbackAddress(base)).toBe(fallback);
  });

  // The address is assembled first and then searched for "http". With "/tim-truyen/action" the
  // assembled text has none, so the fallback replaces it whole and the chosen status 2 and order
  // 10 are dropped. An undefined category is written as empty text and ends the same way, while an
  // untouched status leaves "status=" with nothing after it.
  it.each<[string, Parameters<typeof filterAddress>[1], Parameters<typeof filterAddress>[2], Parameters<typeof filterAddress>[3], string]>([
    ['category, status and order', 'https://search.test/tim-truyen/action', 1, 10, 'https://search.test/tim-truyen/action?status=1&sort=10&page='],
    ['negative status', 'https://search.test/tim-truyen/magic', -1, 0, 'https://search.test/tim-truyen/magic?status=-1&sort=0&page='],
    ['not-a-number is written NaN', 'https://search.test/tim-truyen/magic', Number.NaN, Number.NaN, 'https://search.test/tim-truyen/magic?status=NaN&sort=NaN&page='],
    ['untouched status and order add nothing', 'https://search.test/tim-truyen/drama', '', '', 'https://search.test/tim-truyen/drama?status=&sort=&page='],
    ['large numbers in plain digits', 'http://s/c', 1e21, 2.5, 'http://s/c?status=1000000000000000000000&sort=2.5&page='],
    ['no category: fallback, status and order unused', '', 2, 10, fallback],
    ['a category without http: fallback', '/tim-truyen/action', 2, 10, fallback],
    ['a category whose value is absent: fallback', undefined, 2, 10, fallback],
    ['nothing chosen: fallback', '', '', '', fallback],
  ])('filter address: %s', (_name, category, status, order, expected) => {
    expect(filterAddress(base, category, status, order)).toBe(expected);
  });

  // JavaScript writes 1e21 as "1e+21", so the digits are shifted by hand: the decimal point
  // belongs after position 1 + 21 = 22, and the single digit is padded with 21 zeros. For 1e-7 the
  // point lands at 1 - 7 = -6, which puts six zeros between "0." and the digit.
  it.each([
    [0, '0'], [-0, '0'], [15, '15'], [-1, '-1'], [1.5, '1.5'], [1e21, '1000000000000000000000'], [-1.5e22, '-15000000000000000000000'],
    [1e-7, '0.0000001'], [-2.5e-8, '-0.000000025'], [Number.NaN, 'NaN'],
  ])('plain decimal of %p is %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

/**
 * Status and category entries are the inner HTML of an "li", whereas order entries must be
 * complete "option" elements. Each inner array of categories becomes its own box with its own
 * list. A part left out gives an empty container, so its option list comes back empty.
 */
const filterPage = ({ statuses = [] as string[], orders = [] as string[], categories = [] as string[][] }) => `<html><body>
<div class="comic-filter">
  <ul class="nav nav-tabs">${statuses.map((s) => `<li>${s}</li>`).join('')}</ul>
  <div class="sort-by"><div><select name="sort">${orders.join('')}</select></div></div>
</div>
<div class="right-side">${categories.map((items) => `<div class="box"><div class="ModuleContent"><ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul></div></div>`).join('')}</div>
</body></html>`;
const tab = (href: string, name = 'Tab') => `<a href="${href}">${name}</a>`;
const option = (value: string, name = 'Order') => `<option value="${value}">${name}</option>`;

describe('parseFilterOptions', () => {
  it('reads the three lists in document order, fields in record order', () => {
    const options = parseFilterOptions(
      filterPage({
        statuses: [tab('/tim-truyen', 'Tất cả'), tab('/tim-truyen?status=1', 'Đang tiến hành'), tab('/tim-truyen?status=2', 'Hoàn thành')],
        orders: [option('https://search.test/tim-truyen?status=-1&sort=0', 'Ngày cập nhật'), option('https://search.test/tim-truyen?status=-1&sort=10', 'Top all')],
        categories: [[tab('https://search.test/tim-truyen', 'Tất cả thể loại'), tab('https://search.test/tim-truyen/action', 'Action')]],
      }),
    );
    // The first tab has no "=" in its link and so reads as -1. The first order and the first
    // category are missing here because their names are the two that the parser skips.
    expect(options).toEqual({
      list_status: [{ value: -1, name: 'Tất cả' }, { value: 1, name: 'Đang tiến hành' }, { value: 2, name: 'Hoàn thành' }],
      list_order: [{ value: 10, name: 'Top all' }],
      list_category: [{ value: 'https://search.test/tim-truyen/action', name: 'Action' }],
    });
    // toEqual ignores key order, yet stored JSON keeps the order in which fields are created, so
    // the order needs its own check.
    expect(Object.keys(options)).toEqual(['list_status', 'list_order', 'list_category']);
    expect(Object.keys(options.list_status[0]!)).toEqual(['value', 'name']);
  });

  // Just one character after the first "=" is read. "?status=12" therefore gives 1, and
  // "?status=-1" hands over a lone "-", which is no number. Nothing or a blank in that place trims
  // to the empty text, which reads as 0.
  it.each([
    ['no "=" gives -1', '/tim-truyen', -1],
    ['a digit then "&" gives the digit', '?status=1&sort=10', 1],
    ['"=" at the end gives 0', '?status=', 0],
    ['a blank after "=" gives 0', '?status= 3', 0],
    ['"-" after "=" gives not-a-number', '?status=-1', Number.NaN],
    ['a letter gives not-a-number', '?status=a', Number.NaN],
    ['two digits give the first', '?status=12', 1],
    ['only the first "=" counts', '?a=5&status=2', 5],
    ['a full-width digit is no digit', '?status=５', Number.NaN],
  ])('status value: %s', (_name, href, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(parseFilterOptions(filterPage({ statuses: [tab(href)] })).list_status[0]!.value).toBe(value);
  });

  // The blank between the anchors belongs to the "li" and is not part of the name; the one in the
  // result comes from inside the second anchor.
  it('a status name joins the texts of its anchors', () => {
    expect(parseFilterOptions(filterPage({ statuses: ['<a href="?status=1">Đang</a> <a href="/x"> tiến hành</a>'] })).list_status[0]!.name).toBe('Đang tiến hành');
  });

  // Unlike a status, an order takes the whole text after the last "=", so signs, fractions and
  // several digits survive. The pattern check comes before Number, which by itself would turn
  // "0x10" into 16 and accept "Infinity".
  it.each([
    ['the number after the last "="', 'https://s.test/tim-truyen?status=-1&sort=15', 15],
    ['the whole value without "="', '13', 13],
    ['surrounding blanks are ignored', '?sort= 7 ', 7],
    ['the empty text reads as 0', '?sort=', 0],
    ['a negative number', '?sort=-3', -3],
    ['a decimal fraction', '?sort=2.5', 2.5],
    ['no number gives not-a-number', '?sort=new', Number.NaN],
    ['hexadecimal is not decimal', '?sort=0x10', Number.NaN],
    ['Infinity is not a decimal number', '?sort=Infinity', Number.NaN],
  ])('order value: %s', (_name, value, expected) => {
    expect(parseFilterOptions(filterPage({ orders: [option(value)] })).list_order[0]!.value).toBe(expected);
  });

  // Names are compared untrimmed, so blanks around the skipped name are enough to keep an option.
  it('skips only the order named exactly "Ngày cập nhật"', () => {
    const names = parseFilterOptions(filterPage({ orders: [option('?sort=0', 'Ngày cập nhật'), option('?sort=1', ' Ngày cập nhật '), option('?sort=2', 'Ngày cập nhật mới')] })).list_order.map((o) => o.name);
    expect(names).toEqual([' Ngày cập nhật ', 'Ngày cập nhật mới']);
  });

  it('gathers the items of every category list at any depth, skipping "Tất cả thể loại"', () => {
    const { list_category } = parseFilterOptions(
      filterPage({
        categories: [
          [tab('https://s/all', 'Tất cả thể loại'), tab('https://s/a', 'A'), `<ul><li>${tab('https://s/b', 'B')}</li></ul>`],
          [tab('https://s/a', 'A'), '<span>no anchor</span>', tab('https://s/c', ' Tất cả thể loại ')],
        ],
      }),
    );
    // The item search goes to any depth, so the outer "li" and the nested one are both visited,
    // and both find the anchor of B. The nested "ul" is not a direct child of the ModuleContent
    // box and is not read as a further list. Duplicates across lists stay, and an item without an
    // anchor is kept with an undefined value.
    expect(list_category).toEqual([
      { value: 'https://s/a', name: 'A' },
      // The item holding the nested list takes its anchor and text.
      { value: 'https://s/b', name: 'B' },
      { value: 'https://s/b', name: 'B' },
      { value: 'https://s/a', name: 'A' },
      { value: undefined, name: '' },
      { value: 'https://s/c', name: ' Tất cả thể loại ' },
    ]);
  });

  // A link is read from the first anchor alone, so a later anchor with an "href" does not rescue
  // the tab. A category without "href" is no failure; it gets an undefined value instead.
  it.each([
    ['a status tab without anchor', filterPage({ statuses: ['<span>All</span>'] })],
    ['a status anchor without href', filterPage({ statuses: ['<a>All</a>'] })],
    ['a status whose first anchor lacks href', filterPage({ statuses: ['<a>All</a><a href="?status=1">x</a>'] })],
    ['an order option without value', filterPage({ orders: ['<option>Top</option>'] })],
  ])('fails as a whole with %s', (_name, html) => {
    expect(() => parseFilterOptions(html)).toThrow(SiteParseError);
  });

  it('a page without the selected elements gives empty lists', () => {
    expect(parseFilterOptions('<html><body><p>Không có</p></body></html>')).toEqual({ list_status: [], list_order: [], list_category: [] });
  });
});

/**
 * Each argument becomes the content of one page element, so the number of arguments is the number
 * of entries to expect.
 */
const readingPage = (...pages: string[]) =>
  `<div class="reading"><div class="reading-detail">${pages.map((p) => `<div class="page-chapter">${p}</div>`).join('')}</div></div>`;

describe('parseDownloadPages', () => {
  // Entries without a picture stay in the list as undefined, so the position of an entry still
  // matches its page element. An empty "data-cdn" counts as missing, but an empty "data-original"
  // is the last choice and is returned as it stands.
  it.each([
    ['data-cdn first', readingPage('<img data-cdn="//cdn/1.jpg" data-original="//orig/1.jpg">'), ['//cdn/1.jpg']],
    ['an empty data-cdn takes data-original', readingPage('<img data-cdn="" data-original="//orig/1.jpg">'), ['//orig/1.jpg']],
    ['data-original alone', readingPage('<img data-original="//orig/1.jpg">'), ['//orig/1.jpg']],
    ['neither attribute gives an absent entry', readingPage('<img src="//x.jpg">', '<img data-original="//o/2.jpg">'), [undefined, '//o/2.jpg']],
    ['an element without img gives an absent entry', readingPage('<p>ad</p>'), [undefined]],
    ['only the first img counts', readingPage('<img><img data-cdn="//cdn/2.jpg">'), [undefined]],
    ['an empty data-original stays empty', readingPage('<img data-cdn="" data-original="">'), ['']],
    ['elements outside the layout are not pages', '<div class="reading"><div class="page-chapter"><img data-cdn="//x"></div></div>', []],
    ['the empty text', '', []],
  ])('%s', (_name, html, expected) => {
    expect(parseDownloadPages(html)).toEqual(expected);
  });

  it('gives one entry per page element, in document order', () => {
    const html = readingPage(...Array.from({ length: 300 }, (_, i) => `<img data-original="//o/${i}.jpg">`));
    const pages = parseDownloadPages(html);
    expect(pages).toHaveLength(300);
    expect(pages[299]).toBe('//o/299.jpg');
  });
});

// The whole address is searched as plain text, so host, path and query count alike and letter case
// matters.
describe('isDownloadable', () => {
  it.each([
    ['a plain picture', 'https://cdn.test/1.jpg', true],
    ['"proxy" in the host', 'https://proxy.cdn.test/1.jpg', false],
    ['"proxy" in the path', 'https://cdn.test/img-proxy/1.jpg', false],
    ['"proxy" in the query', 'https://cdn.test/1.jpg?via=proxy', false],
    ['"Proxy" with a capital is not the word', 'https://cdn.test/Proxy/1.jpg', true],
  ])('%s', (_name, address, expected) => {
    expect(isDownloadable(address)).toBe(expected);
  });
});
