// The lean tree the document query reads a page into, and the css-select
// adapter over it.
//
// htmlparser2's parser reads the markup (its tree as written, its implied
// ends, decoded character references); this file only records what the
// parser reports. Elements sit in one array in document order. Each knows its
// position there and the position of its last descendant, so its subtree is a
// range of positions. The page's text pieces sit in a second array in
// document order, and each element knows the range of them it holds, so its
// text is a range too. Comments and processing instructions are dropped: they
// are never text and never match a selector. No per-node child lists or text
// nodes are built while reading; css-select gets them on demand from the
// ranges. Everything here is iterative: deep markup must not overflow the
// stack.

import type { Options } from 'css-select';
import { Parser } from 'htmlparser2';

export class PageElement {
  /** Position of the last descendant; the element's own while it has none. */
  end: number;
  /** One past the last text piece inside the element. */
  textEnd: number;

  constructor(
    readonly page: Page,
    readonly name: string,
    readonly attribs: Readonly<Record<string, string>>,
    readonly parent: PageElement | null,
    /** Position in document order. */
    readonly position: number,
    /** The first text piece inside the element, when it holds any. */
    readonly textStart: number,
  ) {
    this.end = position;
    this.textEnd = textStart;
  }
}

/** A run of text between elements, made only when css-select asks for child nodes. */
export class PageText {
  constructor(
    readonly page: Page,
    readonly parent: PageElement | null,
    readonly data: string,
  ) {}
}

export type PageNode = PageElement | PageText;

export class Page {
  readonly elements: PageElement[] = [];
  readonly texts: string[] = [];
  /** Positions of the elements of each tag name, ascending. */
  readonly byTag = new Map<string, number[]>();
}

/** Records the parser's events into a Page. */
class PageReader {
  readonly page = new Page();
  private readonly open: PageElement[] = [];

  onopentag(name: string, attribs: Record<string, string>): void {
    const { elements, texts, byTag } = this.page;
    const open = this.open;
    const position = elements.length;
    const element = new PageElement(this.page, name, attribs, open.length > 0 ? open[open.length - 1]! : null, position, texts.length);
    elements.push(element);
    open.push(element);
    const sameTag = byTag.get(name);
    if (sameTag === undefined) byTag.set(name, [position]);
    else sameTag.push(position);
  }

  // At the end the parser closes every name it has on its stack, one of them
  // possibly a tag cut off before its attributes ended: a close with nothing
  // open is then ignored.
  onclosetag(): void {
    const element = this.open.pop();
    if (element === undefined) return;
    element.end = this.page.elements.length - 1;
    element.textEnd = this.page.texts.length;
  }

  ontext(data: string): void {
    this.page.texts.push(data);
  }

  /** Elements never closed reach to the end of the document. */
  finish(): Page {
    for (const element of this.open) {
      element.end = this.page.elements.length - 1;
      element.textEnd = this.page.texts.length;
    }
    this.open.length = 0;
    return this.page;
  }
}

/** Any text reads; malformed markup never fails. */
export function readPage(html: string): Page {
  const reader = new PageReader();
  new Parser(reader).end(html);
  return reader.finish();
}

function textOf(page: Page, from: number, to: number): string {
  let text = '';
  for (let i = from; i < to; i += 1) text += page.texts[i]!;
  return text;
}

/** The child nodes of `parent` (the top level when null): its child elements, with the text between them. */
function childNodes(page: Page, parent: PageElement | null): PageNode[] {
  const nodes: PageNode[] = [];
  const last = parent === null ? page.elements.length - 1 : parent.end;
  const textTo = parent === null ? page.texts.length : parent.textEnd;
  let textFrom = parent === null ? 0 : parent.textStart;
  let position = parent === null ? 0 : parent.position + 1;
  while (position <= last) {
    const child = page.elements[position]!;
    if (child.textStart > textFrom) nodes.push(new PageText(page, parent, textOf(page, textFrom, child.textStart)));
    nodes.push(child);
    textFrom = child.textEnd;
    position = child.end + 1;
  }
  if (textTo > textFrom) nodes.push(new PageText(page, parent, textOf(page, textFrom, textTo)));
  return nodes;
}

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

const isElement = (node: PageNode): node is PageElement => node instanceof PageElement;

/** The first element, in document order, among `nodes` and everything inside them that passes `test`. */
function firstPassing(test: (element: PageElement) => boolean, nodes: readonly PageNode[]): PageElement | null {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    const { elements } = node.page;
    for (let position = node.position; position <= node.end; position += 1) {
      const element = elements[position]!;
      if (test(element)) return element;
    }
  }
  return null;
}

type Adapter = NonNullable<Options<PageNode, PageElement>['adapter']>;

export const pageAdapter: Adapter = {
  isTag: isElement,
  getName: (element) => element.name,
  getParent: (node) => node.parent,
  getAttributeValue: (element, name) => (hasOwn(element.attribs, name) ? element.attribs[name] : undefined),
  hasAttrib: (element, name) => hasOwn(element.attribs, name),
  getChildren: (node) => (isElement(node) ? childNodes(node.page, node) : []),
  getSiblings: (node) => childNodes(node.page, node.parent),
  getText: (node) => (isElement(node) ? textOf(node.page, node.textStart, node.textEnd) : node.data),
  existsOne: (test, nodes) => firstPassing(test, nodes) !== null,
  findOne: firstPassing,
  findAll: (test, nodes) => {
    const found: PageElement[] = [];
    for (const node of nodes) {
      if (!isElement(node)) continue;
      const { elements } = node.page;
      for (let position = node.position; position <= node.end; position += 1) {
        const element = elements[position]!;
        if (test(element)) found.push(element);
      }
    }
    return found;
  },
  removeSubsets: (nodes) => {
    const given = new Set(nodes);
    const kept = new Set<PageNode>();
    return nodes.filter((node) => {
      if (kept.has(node)) return false;
      for (let above = node.parent; above !== null; above = above.parent) if (given.has(above)) return false;
      kept.add(node);
      return true;
    });
  },
};
