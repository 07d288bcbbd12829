// The document query every site parser reads pages through.
//
// - The tree is built as written: htmlparser2 implies no element (a "tr"
//   directly inside a "table" stays that table's child) and never fails on
//   malformed markup. Character references are decoded in text and attribute
//   values; script content stays as written and counts as text.
// - A selection holds elements in document order, each at most once.
// - Querying within a selection finds matching elements strictly inside its
//   elements, never an element inside nothing but itself.
// - The attribute of a selection is its first element's; later ones are not
//   consulted.
//
// Speed: the page is read into a lean tree of its own (page-tree.ts) rather
// than a general DOM. Every element knows its position in document order and
// the position of its last descendant, so "inside this element" is a range of
// positions, and its text is a range of the page's text pieces. A query tests
// only the elements of the selector's rightmost tag name within that range.
// Selectors are compiled once (`selector`) by css-select over that tree:
// compiling per call costs more than parsing the page.

import { compile } from 'css-select';

import { pageAdapter, readPage, type Page, type PageElement, type PageNode } from './page-tree';

/** A compiled CSS selector. */
export interface Selector {
  readonly source: string;
  /** The tag name every match has, when the selector fixes one. */
  readonly tag: string | undefined;
  readonly matches: (element: PageElement) => boolean;
  /** True when the selector is nothing but its tag name: every candidate matches. */
  readonly tagOnly: boolean;
}

/** The tag name of the selector's last compound, when it is a plain one. */
function rightmostTag(source: string): string | undefined {
  if (/[,()[\]:"'\\|*]/.test(source)) return undefined;
  const last = source.trim().split(/[\s>+~]+/).pop() ?? '';
  return /^[a-zA-Z][a-zA-Z0-9-]*/.exec(last)?.[0].toLowerCase();
}

export function selector(source: string): Selector {
  const tag = rightmostTag(source);
  return {
    source,
    tag,
    matches: compile<PageNode, PageElement>(source, { adapter: pageAdapter }),
    tagOnly: tag !== undefined && tag === source.trim().toLowerCase(),
  };
}

const none: readonly number[] = [];

/** Below this many positions a range is walked rather than binary-searched in the tag's list. */
const shortRange = 24;

/** Index in `list` of the first position after `after`. */
function firstAfter(list: readonly number[], after: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]! <= after) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whether `element` matches, given that it has the query's tag (when it fixes one). */
function accepts(query: Selector, element: PageElement): boolean {
  return query.tagOnly || query.matches(element);
}

/** Appends the matches with positions in (after, last] to `out`. */
function collect(page: Page, query: Selector, after: number, last: number, out: number[]): void {
  const { elements } = page;
  const { tag } = query;
  if (tag === undefined || last - after <= shortRange) {
    for (let position = after + 1; position <= last; position += 1) {
      const element = elements[position]!;
      if ((tag === undefined || element.name === tag) && accepts(query, element)) out.push(position);
    }
    return;
  }
  const list = page.byTag.get(tag) ?? none;
  for (let i = firstAfter(list, after); i < list.length; i += 1) {
    const position = list[i]!;
    if (position > last) break;
    if (accepts(query, elements[position]!)) out.push(position);
  }
}

/** The position of the match number `skip` (from 0) in (after, last]; otherwise -1 - the matches seen. */
function nth(page: Page, query: Selector, after: number, last: number, skip: number): number {
  const { elements } = page;
  const { tag } = query;
  let seen = 0;
  if (tag === undefined || last - after <= shortRange) {
    for (let position = after + 1; position <= last; position += 1) {
      const element = elements[position]!;
      if ((tag === undefined || element.name === tag) && accepts(query, element)) {
        if (seen === skip) return position;
        seen += 1;
      }
    }
    return -1 - seen;
  }
  const list = page.byTag.get(tag) ?? none;
  for (let i = firstAfter(list, after); i < list.length; i += 1) {
    const position = list[i]!;
    if (position > last) break;
    if (accepts(query, elements[position]!)) {
      if (seen === skip) return position;
      seen += 1;
    }
  }
  return -1 - seen;
}

/** All character data inside the element at `position`, in document order; comments are not text. */
function textAt(page: Page, position: number): string {
  const { texts } = page;
  const { textStart, textEnd } = page.elements[position]!;
  // Most cells hold a single piece of text.
  if (textEnd - textStart === 1) return texts[textStart]!;
  let text = '';
  for (let i = textStart; i < textEnd; i += 1) text += texts[i]!;
  return text;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export class Selection {
  /**
   * Several elements: `many` ascending and unique (document order, each once).
   * One element: `many` undefined and `one` its position. Empty: no page.
   * Single elements carry no array: rows are walked one element at a time.
   */
  private constructor(
    private readonly page: Page | undefined,
    private readonly many: readonly number[] | undefined,
    private readonly one: number,
  ) {}

  static readonly empty = new Selection(undefined, undefined, -1);

  /** @internal */
  static over(page: Page, positions: readonly number[]): Selection {
    if (positions.length === 0) return Selection.empty;
    return positions.length === 1 ? new Selection(page, undefined, positions[0]!) : new Selection(page, positions, -1);
  }

  get count(): number {
    if (this.page === undefined) return 0;
    return this.many === undefined ? 1 : this.many.length;
  }

  /** The element at `position` (from 0), or the empty selection past the end. */
  at(position: number): Selection {
    const { page, many } = this;
    if (page === undefined) return Selection.empty;
    if (many === undefined) return position === 0 ? this : Selection.empty;
    const element = many[position];
    return element === undefined ? Selection.empty : new Selection(page, undefined, element);
  }

  /** Matching elements inside the selection's elements, at any depth; an element is never inside itself. */
  find(query: Selector): Selection {
    const { page, many } = this;
    if (page === undefined) return Selection.empty;
    const found: number[] = [];
    if (many === undefined) {
      collect(page, query, this.one, page.elements[this.one]!.end, found);
    } else {
      let reach = -1;
      for (const position of many) {
        // An element inside an earlier one is already covered by that one's range.
        if (position <= reach) continue;
        reach = page.elements[position]!.end;
        collect(page, query, position, reach, found);
      }
    }
    return Selection.over(page, found);
  }

  /** `find(query).at(position)`, without gathering the other matches. */
  findAt(query: Selector, position: number): Selection {
    const { page, many } = this;
    if (page === undefined || position < 0 || !Number.isInteger(position)) return Selection.empty;
    if (many === undefined) {
      const found = nth(page, query, this.one, page.elements[this.one]!.end, position);
      return found >= 0 ? new Selection(page, undefined, found) : Selection.empty;
    }
    let skip = position;
    let reach = -1;
    for (const root of many) {
      if (root <= reach) continue;
      reach = page.elements[root]!.end;
      const found = nth(page, query, root, reach, skip);
      if (found >= 0) return new Selection(page, undefined, found);
      skip -= -1 - found;
    }
    return Selection.empty;
  }

  /** The texts of all elements joined with no separator; nothing trimmed. */
  text(): string {
    const { page, many } = this;
    if (page === undefined) return '';
    if (many === undefined) return textAt(page, this.one);
    let text = '';
    for (const position of many) text += textAt(page, position);
    return text;
  }

  /** The attribute on the first element; absent when empty or when the first element lacks it. */
  attr(name: string): string | undefined {
    const { page, many } = this;
    if (page === undefined) return undefined;
    const { attribs } = page.elements[many === undefined ? this.one : many[0]!]!;
    return hasOwn(attribs, name) ? attribs[name] : undefined;
  }

  /** One selection per element, in order, with its position from 0. */
  map<T>(visit: (item: Selection, position: number) => T): T[] {
    const { page, many } = this;
    if (page === undefined) return [];
    if (many === undefined) return [visit(this, 0)];
    return many.map((element, position) => visit(new Selection(page, undefined, element), position));
  }
}

export interface HtmlDocument {
  /** Every element of the document that matches. */
  find(query: Selector): Selection;
}

/** Any text loads; malformed markup never fails. */
export function loadDocument(html: string): HtmlDocument {
  const page = readPage(html);
  return {
    find(query) {
      const found: number[] = [];
      collect(page, query, -1, page.elements.length - 1, found);
      return Selection.over(page, found);
    },
  };
}
