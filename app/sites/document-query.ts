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
// Speed: while the tree is built, every element gets its position in document
// order and the position of its last descendant, so "inside this element" is
// a range of positions. A query then tests only the elements of the
// selector's rightmost tag name within that range (found by binary search)
// instead of walking the subtree. Selectors are compiled once (`selector`):
// compiling per call costs more than parsing the page.

import { compile } from 'css-select';
import { DomHandler, type AnyNode, type Element } from 'domhandler';
import { Parser } from 'htmlparser2';

/** A compiled CSS selector. */
export interface Selector {
  readonly source: string;
  /** The tag name every match has, when the selector fixes one. */
  readonly tag: string | undefined;
  readonly matches: (node: AnyNode) => boolean;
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
  return { source, tag, matches: compile<AnyNode, Element>(source), tagOnly: tag !== undefined && tag === source.trim().toLowerCase() };
}

/** Builds the tree like htmlparser2's `parseDocument` and numbers its elements in document order. */
class NumberingHandler extends DomHandler {
  readonly ordered: Element[] = [];
  /** Per element position: the position of its last descendant (itself when it has none). */
  readonly ends: number[] = [];
  /** Positions of the elements of each tag name, ascending. */
  readonly byTag = new Map<string, number[]>();
  private readonly open: number[] = [];

  override onopentag(name: string, attribs: Record<string, string>): void {
    super.onopentag(name, attribs);
    const element = this.tagStack[this.tagStack.length - 1] as Element;
    const sameTag = this.byTag.get(element.name);
    if (sameTag === undefined) this.byTag.set(element.name, [this.ordered.length]);
    else sameTag.push(this.ordered.length);
    this.open.push(this.ordered.length);
    this.ordered.push(element);
    this.ends.push(-1);
  }

  override onclosetag(): void {
    const position = this.open.pop();
    if (position !== undefined) this.ends[position] = this.ordered.length - 1;
    super.onclosetag();
  }

  /** Elements never closed reach to the end of the document. */
  finish(): void {
    for (const position of this.open) this.ends[position] = this.ordered.length - 1;
    this.open.length = 0;
  }
}

const none: number[] = [];

class PageIndex {
  private all: number[] | undefined;

  constructor(
    readonly ordered: readonly Element[],
    readonly ends: readonly number[],
    private readonly byTag: ReadonlyMap<string, number[]>,
  ) {}

  /** Positions of the elements that may match, ascending. */
  candidates(tag: string | undefined): number[] {
    if (tag === undefined) {
      this.all ??= this.ordered.map((_, position) => position);
      return this.all;
    }
    return this.byTag.get(tag) ?? none;
  }

  /** Index in `list` of the first position after `after`. */
  private static firstAfter(list: readonly number[], after: number): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (list[middle]! <= after) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Appends the matches with positions in (after, last] to `out`. */
  collect(query: Selector, after: number, last: number, out: number[]): void {
    const list = this.candidates(query.tag);
    for (let i = PageIndex.firstAfter(list, after); i < list.length; i += 1) {
      const position = list[i]!;
      if (position > last) break;
      if (query.tagOnly || query.matches(this.ordered[position]!)) out.push(position);
    }
  }

  /** The position of the match number `skip` (from 0) in (after, last]; otherwise -1 - the matches seen. */
  nth(query: Selector, after: number, last: number, skip: number): number {
    const list = this.candidates(query.tag);
    let seen = 0;
    for (let i = PageIndex.firstAfter(list, after); i < list.length; i += 1) {
      const position = list[i]!;
      if (position > last) break;
      if (query.tagOnly || query.matches(this.ordered[position]!)) {
        if (seen === skip) return position;
        seen += 1;
      }
    }
    return -1 - seen;
  }
}

function hasChildNodes(node: AnyNode): node is AnyNode & { children: AnyNode[] } {
  return 'children' in node && Array.isArray(node.children) && node.children.length > 0;
}

/** All character data inside `element` in document order; comments are not text. Iterative: deep markup must not overflow the stack. */
function textOf(element: Element, parts: string[]): void {
  const lists: (readonly AnyNode[])[] = [element.children];
  const positions: number[] = [0];
  while (lists.length > 0) {
    const top = lists.length - 1;
    const list = lists[top]!;
    const position = positions[top]!;
    if (position >= list.length) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[top] = position + 1;
    const node = list[position]!;
    if (node.type === 'text') {
      parts.push(node.data);
    } else if (node.type !== 'comment' && hasChildNodes(node)) {
      lists.push(node.children);
      positions.push(0);
    }
  }
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export class Selection {
  /**
   * Several elements: `many` ascending and unique (document order, each once).
   * One element: `many` undefined and `one` its position. Empty: no index.
   * Single elements carry no array: rows are walked one element at a time.
   */
  private constructor(
    private readonly index: PageIndex | undefined,
    private readonly many: readonly number[] | undefined,
    private readonly one: number,
  ) {}

  static readonly empty = new Selection(undefined, undefined, -1);

  /** @internal */
  static over(index: PageIndex, positions: readonly number[]): Selection {
    if (positions.length === 0) return Selection.empty;
    return positions.length === 1 ? new Selection(index, undefined, positions[0]!) : new Selection(index, positions, -1);
  }

  get count(): number {
    if (this.index === undefined) return 0;
    return this.many === undefined ? 1 : this.many.length;
  }

  /** The element at `position` (from 0), or the empty selection past the end. */
  at(position: number): Selection {
    const { index, many } = this;
    if (index === undefined) return Selection.empty;
    if (many === undefined) return position === 0 ? this : Selection.empty;
    const element = many[position];
    return element === undefined ? Selection.empty : new Selection(index, undefined, element);
  }

  /** Matching elements inside the selection's elements, at any depth; an element is never inside itself. */
  find(query: Selector): Selection {
    const { index, many } = this;
    if (index === undefined) return Selection.empty;
    const found: number[] = [];
    if (many === undefined) {
      index.collect(query, this.one, index.ends[this.one]!, found);
    } else {
      let reach = -1;
      for (const position of many) {
        // An element inside an earlier one is already covered by that one's range.
        if (position <= reach) continue;
        reach = index.ends[position]!;
        index.collect(query, position, reach, found);
      }
    }
    return Selection.over(index, found);
  }

  /** `find(query).at(position)`, without gathering the other matches. */
  findAt(query: Selector, position: number): Selection {
    const { index, many } = this;
    if (index === undefined || position < 0 || !Number.isInteger(position)) return Selection.empty;
    if (many === undefined) {
      const found = index.nth(query, this.one, index.ends[this.one]!, position);
      return found >= 0 ? new Selection(index, undefined, found) : Selection.empty;
    }
    let skip = position;
    let reach = -1;
    for (const root of many) {
      if (root <= reach) continue;
      reach = index.ends[root]!;
      const found = index.nth(query, root, reach, skip);
      if (found >= 0) return new Selection(index, undefined, found);
      skip -= -1 - found;
    }
    return Selection.empty;
  }

  /** The texts of all elements joined with no separator; nothing trimmed. */
  text(): string {
    const { index, many } = this;
    if (index === undefined) return '';
    if (many === undefined) {
      // Most cells hold a single text node.
      const element = index.ordered[this.one]!;
      const only = element.children[0];
      if (element.children.length === 1 && only?.type === 'text') return only.data;
    }
    const parts: string[] = [];
    for (const position of many ?? [this.one]) textOf(index.ordered[position]!, parts);
    return parts.join('');
  }

  /** The attribute on the first element; absent when empty or when the first element lacks it. */
  attr(name: string): string | undefined {
    const { index, many } = this;
    if (index === undefined) return undefined;
    const { attribs } = index.ordered[many === undefined ? this.one : many[0]!]!;
    return hasOwn(attribs, name) ? attribs[name] : undefined;
  }

  /** One selection per element, in order, with its position from 0. */
  map<T>(visit: (item: Selection, position: number) => T): T[] {
    const { index, many } = this;
    if (index === undefined) return [];
    if (many === undefined) return [visit(this, 0)];
    return many.map((element, position) => visit(new Selection(index, undefined, element), position));
  }
}

export interface HtmlDocument {
  /** Every element of the document that matches. */
  find(query: Selector): Selection;
}

/** Any text loads; malformed markup never fails. */
export function loadDocument(html: string): HtmlDocument {
  const handler = new NumberingHandler();
  new Parser(handler).end(html);
  handler.finish();
  const index = new PageIndex(handler.ordered, handler.ends, handler.byTag);
  return {
    find(query) {
      const found: number[] = [];
      index.collect(query, -1, index.ordered.length - 1, found);
      return Selection.over(index, found);
    },
  };
}
