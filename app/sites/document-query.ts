// The document query every site parser reads pages through.
//
// - The tree is built as written: htmlparser2 implies no element (a "tr"
//   directly inside a "table" stays that table's child) and never fails on
//   malformed markup. Character references are decoded in text and attribute
//   values; script content stays as written and counts as text.
// - A selection holds elements in document order, each at most once.
// - Querying within a selection finds matching elements strictly inside its
//   elements, never those elements themselves.
// - The attribute of a selection is its first element's; later ones are not
//   consulted.
//
// Selectors are compiled once (`selector`) and the compiled form is reused:
// compiling on every call costs more than parsing the page.
//
// Traversals are iterative: a page of deeply nested markup must not overflow
// the call stack.

import { compile } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { parseDocument } from 'htmlparser2';

/** A compiled CSS selector. */
export interface Selector {
  readonly source: string;
  readonly matches: (node: AnyNode) => boolean;
}

export function selector(source: string): Selector {
  return { source, matches: compile<AnyNode, Element>(source) };
}

function isElement(node: AnyNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function hasChildNodes(node: AnyNode): node is AnyNode & { children: AnyNode[] } {
  return 'children' in node && Array.isArray(node.children) && node.children.length > 0;
}

/** Pre-order walk of `roots` and everything below them; stops once `limit` matches are found. */
function collect(roots: readonly AnyNode[], matches: Selector['matches'], out: Element[], limit: number): void {
  const lists: (readonly AnyNode[])[] = [roots];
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
    if (isElement(node) && matches(node)) {
      out.push(node);
      if (out.length >= limit) return;
    }
    if (hasChildNodes(node)) {
      lists.push(node.children);
      positions.push(0);
    }
  }
}

/** All character data inside `element` in document order; comments are not text. */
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

/** The elements of `elements` that have no ancestor among them (order kept). */
function outermost(elements: readonly Element[]): readonly Element[] {
  const members = new Set<AnyNode>(elements);
  return elements.filter((element) => {
    for (let up = element.parent; up; up = up.parent) {
      if (members.has(up)) return false;
    }
    return true;
  });
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export class Selection {
  static readonly empty = new Selection([]);

  private constructor(private readonly elements: readonly Element[]) {}

  /** A selection of one element. */
  static of(element: Element): Selection {
    return new Selection([element]);
  }

  /** Internal: `elements` must already be in document order and unique. */
  static fromOrdered(elements: readonly Element[]): Selection {
    return elements.length === 0 ? Selection.empty : new Selection(elements);
  }

  get count(): number {
    return this.elements.length;
  }

  /** The element at `position` (from 0), or the empty selection past the end. */
  at(position: number): Selection {
    const element = this.elements[position];
    return element === undefined ? Selection.empty : Selection.of(element);
  }

  /** Matching elements inside the selection's elements, at any depth, never those elements themselves. */
  find(query: Selector): Selection {
    if (this.elements.length === 0) return Selection.empty;
    const found: Element[] = [];
    // Disjoint subtrees taken in document order give their matches in document order.
    const roots = this.elements.length === 1 ? this.elements : outermost(this.elements);
    for (const root of roots) collect(root.children, query.matches, found, Infinity);
    return Selection.fromOrdered(found);
  }

  /** `find(query).at(0)`, stopping at the first match. */
  findFirst(query: Selector): Selection {
    const found: Element[] = [];
    const roots = this.elements.length <= 1 ? this.elements : outermost(this.elements);
    for (const root of roots) {
      collect(root.children, query.matches, found, 1);
      if (found.length > 0) break;
    }
    return Selection.fromOrdered(found);
  }

  /** The texts of all elements joined with no separator; nothing trimmed. */
  text(): string {
    const parts: string[] = [];
    for (const element of this.elements) textOf(element, parts);
    return parts.join('');
  }

  /** The attribute on the first element; absent when empty or when the first element lacks it. */
  attr(name: string): string | undefined {
    const first = this.elements[0];
    if (first === undefined || !hasOwn(first.attribs, name)) return undefined;
    return first.attribs[name];
  }

  /** One selection per element, in order, with its position from 0. */
  map<T>(visit: (item: Selection, position: number) => T): T[] {
    return this.elements.map((element, position) => visit(Selection.of(element), position));
  }
}

export interface HtmlDocument {
  /** Every element of the document that matches. */
  find(query: Selector): Selection;
}

/** Any text loads; malformed markup never fails. */
export function loadDocument(html: string): HtmlDocument {
  const roots = parseDocument(html).children;
  return {
    find(query) {
      const found: Element[] = [];
      collect(roots, query.matches, found, Infinity);
      return Selection.fromOrdered(found);
    },
  };
}
