import { loadDocument, selector } from './document-query';
import { parseGuarded, SiteParseError } from './parse-error';
import type { FilterOption, FilterOptions } from './records';

const statusQuery = selector('div.comic-filter > ul.nav-tabs > li');
const orderQuery = selector('div.comic-filter > div.sort-by > div > select > option');
const categoryListQuery = selector('div.right-side > div.box > div.ModuleContent > ul');
const itemQuery = selector('li');
const anchorQuery = selector('a');
const imgQuery = selector('img');
const pageQuery = selector('div.reading > div.reading-detail > div.page-chapter');

const skippedOrder = 'Ngày cập nhật';
const skippedCategory = 'Tất cả thể loại';

/** Percent-encodes every character outside the RFC 3986 unreserved set, as UTF-8. */
function encodeQueryValue(text: string): string {
  // A lone surrogate has no UTF-8 form: it is sent as U+FFFD rather than failing.
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i]! + text[i + 1]!;
        i += 1;
      } else {
        wellFormed += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text[i]!;
    }
  }
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The keyword as typed (not trimmed), encoded; the paged list appends its offset. */
export function searchAddress(searchBaseAddress: string, keyword: string): string {
  return `${searchBaseAddress}/tim-truyen?keyword=${encodeQueryValue(keyword)}&page=`;
}

export function filterOptionsAddress(searchBaseAddress: string): string {
  return `${searchBaseAddress}/tim-truyen`;
}

export function filterFallbackAddress(searchBaseAddress: string): string {
  return `${searchBaseAddress}/tim-truyen/action?status=-1&sort=15&page=`;
}

/** A number in plain decimal digits (never exponent notation); NaN as "NaN". */
export function plainDecimal(value: number): string {
  const written = String(value);
  if (!Number.isFinite(value) || !/e/i.test(written)) return written;
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(written);
  if (match === null) return written;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A decimal number: surrounding blanks ignored, the empty text is 0, anything else NaN. */
function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * A status tab's value: -1 without "=", else the one character after the
 * first "=": a digit is its value, nothing or a blank is 0, anything else NaN.
 */
function statusValue(href: string): number {
  const equals = href.indexOf('=');
  if (equals < 0) return -1;
  return readDecimal(href.slice(equals + 1, equals + 2));
}

/** A sort option's value: the text after its last "=" (the whole text without one). */
function orderValue(value: string): number {
  return readDecimal(value.slice(value.lastIndexOf('=') + 1));
}

/**
 * The three option lists of the filter options page. A status tab without an
 * anchor "href", or a sort option without "value", fails the whole parse.
 */
export function parseFilterOptions(html: string): FilterOptions {
  return parseGuarded('filter options page', () => {
    const document = loadDocument(html);

    const list_status: FilterOption[] = document.find(statusQuery).map((tab, position) => {
      const anchors = tab.find(anchorQuery);
      const href = anchors.attr('href');
      if (href === undefined) throw new SiteParseError(`status tab ${position} has no link`);
      return { value: statusValue(href), name: anchors.text() };
    });

    const list_order: FilterOption[] = [];
    document.find(orderQuery).map((option, position) => {
      const value = option.attr('value');
      if (value === undefined) throw new SiteParseError(`sort option ${position} has no value`);
      const name = option.text();
      if (name !== skippedOrder) list_order.push({ value: orderValue(value), name });
    });

    const list_category: FilterOption[] = [];
    document.find(categoryListQuery).map((list) =>
      list.find(itemQuery).map((item) => {
        const anchors = item.find(anchorQuery);
        const name = anchors.text();
        if (name !== skippedCategory) list_category.push({ value: anchors.attr('href'), name });
      }),
    );

    return { list_status, list_order, list_category };
  });
}

/** A picker selection: a FilterOption value, or '' when the picker was never touched. */
export type FilterSelection = FilterOption['value'] | '';

function written(selection: FilterSelection): string {
  if (typeof selection === 'number') return plainDecimal(selection);
  return selection ?? '';
}

/**
 * The filter address for the chosen category, status and order. Without an
 * absolute category address (no "http" in the result) it is the fallback
 * address, and the status and order are not used.
 */
export function filterAddress(
  searchBaseAddress: string,
  category: FilterSelection,
  status: FilterSelection,
  order: FilterSelection,
): string {
  const address = `${written(category)}?status=${written(status)}&sort=${written(order)}&page=`;
  return address.includes('http') ? address : filterFallbackAddress(searchBaseAddress);
}

/**
 * The picture address of each page element of a chapter page, in document
 * order: "data-cdn" of its first "img" when present and not empty, else
 * "data-original"; undefined when neither is there or there is no "img".
 */
export function parseDownloadPages(html: string): (string | undefined)[] {
  return parseGuarded('download chapter page', () =>
    loadDocument(html).find(pageQuery).map((page) => {
      const picture = page.findAt(imgQuery, 0);
      const cdn = picture.attr('data-cdn');
      return cdn !== undefined && cdn !== '' ? cdn : picture.attr('data-original');
    }),
  );
}

/** The "proxy" test: an address holding "proxy" anywhere (case-sensitive) is not downloadable. */
export function isDownloadable(address: string): boolean {
  return !address.includes('proxy');
}
