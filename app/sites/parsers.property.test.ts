/*
 * Checks the page parsers and the query layer under them against generated markup. The first suite
 * feeds each parser generated and mutated pages, and lets a run pass only when it returns or
 * throws SiteParseError within the time cap; its slowest timings gather in a shared record that is
 * printed at the end. The second suite parses the same markup twice, with loadDocument and with
 * htmlparser2's plain tree, and expects equal results from both, with css-select over the plain
 * tree as the reference.
 */
import * as fc from 'fast-check';
import { selectAll } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import {
  chapterPageArb,
  downloadPageArb,
  filterPageArb,
  genrePageArb,
  listPageArb,
  pageInputArb,
  randomTreeArb,
  storyPageArb,
} from './__fixtures__/page-arbitraries';
import { parseGenreIndex, parseStoryList } from './catalogue-list';
import { parseChapterPage } from './chapter-page';
import { loadDocument, selector } from './document-query';
import { SiteParseError } from './parse-error';
import { parseDownloadPages, parseFilterOptions } from './search-site';
import { parseStoryPage } from './story-page';

const runs = 10_000;
const timeCapMs = 1_000;
const silentLog = { log: () => {}, warn: () => {}, error: () => {} };
/**
 * Keyed by parser name. An entry is written only after that parser's property has passed, so a
 * failed parser is absent from the printed summary.
 */
const slowest: Record<string, { ms: number; length: number }> = {};

afterAll(() => {
  const lines = Object.entries(slowest).map(([name, { ms, length }]) => `${name}: slowest ${ms.toFixed(2)} ms (${length} chars)`);
  console.log(`property runs: ${runs} inputs per parser\n${lines.join('\n')}`);
});

describe.each<[string, fc.Arbitrary<string>, (html: string) => unknown]>([
  ['parseStoryList', listPageArb, (html) => parseStoryList(html, 'https://cat.test')],
  ['parseGenreIndex', genrePageArb, (html) => parseGenreIndex(html, 'https://cat.test')],
  ['parseStoryPage', storyPageArb, (html) => parseStoryPage(html, 'https://cat.test')],
  ['parseChapterPage', chapterPageArb, (html) => parseChapterPage(html, silentLog)],
  ['parseFilterOptions', filterPageArb, (html) => parseFilterOptions(html)],
  ['parseDownloadPages', downloadPageArb, (html) => parseDownloadPages(html)],
])('%s on generated and mutated pages', (name, format, parse) => {
  it('throws nothing but SiteParseError, and no input is pathologically slow', () => {
    let worst = { ms: 0, length: 0 };
    fc.assert(
      fc.property(pageInputArb(format), (html) => {
        const start = performance.now();
        try {
          parse(html);
        } catch (error) {
          // A SiteParseError is swallowed and the run goes on to the timing below, so refused
          // pages are held to the cap too. Anything else is rethrown, which fails the property and
          // makes fast-check shrink the input.
          if (!(error instanceof SiteParseError)) throw error;
        }
        const ms = performance.now() - start;
        if (ms > worst.ms) worst = { ms, length: html.length };
        // Returning false fails the property. The parse is synchronous and measured only once it
        // is over, so a slow parse is reported but a parse that never ends would hang the test.
        return ms < timeCapMs;
      }),
      { numRuns: runs },
    );
    slowest[name] = worst;
  });
});

// The document query answers by position ranges; css-select over the plain
// tree is the reference for what a selector finds inside a selection. Its
// default scopes selectors to the context element when that element has a
// parent element ("table > tr" would then need the table inside it); a
// selector keeps its plain meaning here, so that scoping is switched off.
describe('the document query agrees with css-select over the same tree', () => {
  const plain = { relativeSelector: false };
  const outer = ['div', 'td', 'tr', 'table.d41', 'div.d38', 'ul', 'li', 'a'];
  const inner = ['td', 'a', 'div', 'div.d42 > a', 'table.d41 > tr', 'div.d38 > div.d39', 'ul.d50 > li > a', 'img', 'script', 'li', 'p'];

  // One list per outer element, each entry written as name|text|href. The "-" keeps a missing href
  // apart from an empty one.
  function reference(html: string, outerSource: string, innerSource: string): string[][] {
    const roots = parseDocument(html).children;
    // The roots go in as an array, so they can match themselves; a single element goes in as a
    // context, so css-select searches below it and it is never its own match.
    return selectAll<AnyNode, Element>(outerSource, roots).map((element) =>
      selectAll<AnyNode, Element>(innerSource, element, plain).map((found) => `${found.name}|${textContent(found)}|${found.attribs.href ?? '-'}`),
    );
  }

  it('for every outer element, the same inner matches with the same texts and attributes', () => {
    fc.assert(
      fc.property(
        fc.oneof(randomTreeArb, pageInputArb(listPageArb), pageInputArb(storyPageArb)),
        fc.constantFrom(...outer),
        fc.constantFrom(...inner),
        (html, outerSource, innerSource) => {
          // Mapping before the inner find queries each outer element alone, so a link inside two
          // nested divs appears in both lists.
          const ours = loadDocument(html)
            .find(selector(outerSource))
            .map((element) => element.find(selector(innerSource)).map((found) => `${found.text()}|${found.attr('href') ?? '-'}`));
          // Cuts the name and the first bar: "a|One|/x" becomes "One|/x", the form built above.
          // Later bars belong to the text or href and stay.
          const expected = reference(html, outerSource, innerSource).map((list) => list.map((entry) => entry.slice(entry.indexOf('|') + 1)));
          expect(ours).toEqual(expected);
        },
      ),
      { numRuns: 3_000 },
    );
  });

  // The app's selectors need only tags, classes and the two combinators; the
  // tree's adapter answers css-select on siblings, child nodes, text and
  // attributes too, and must answer as the plain tree does.
  it('any selector finds in the page what it finds in the plain tree', () => {
    const selectors = [
      'li + li', 'td ~ td', 'p:empty', 'div:has(> a)', 'tr:has(td a)', 'a:contains(Chapter)', 'td:first-child', 'li:last-child',
      'td:nth-child(2)', 'div:not(.d38) > a', ':root', '*', 'a[href]', 'img[src=""]', 'div, td', 'b:only-child', 'span:first-of-type',
    ];
    fc.assert(
      fc.property(fc.oneof(randomTreeArb, pageInputArb(listPageArb), pageInputArb(storyPageArb)), fc.constantFrom(...selectors), (html, source) => {
        const expected = selectAll<AnyNode, Element>(source, parseDocument(html).children).map((found) => [textContent(found), found.attribs.href]);
        expect(loadDocument(html).find(selector(source)).map((found) => [found.text(), found.attr('href')])).toEqual(expected);
      }),
      { numRuns: 3_000 },
    );
  });

  it('a query over a selection of several elements gives each match once, in document order', () => {
    fc.assert(
      fc.property(fc.oneof(randomTreeArb, pageInputArb(storyPageArb)), fc.constantFrom(...outer), fc.constantFrom(...inner), (html, outerSource, innerSource) => {
        // Parsed once for both queries below: the set compares element objects by identity, and a
        // second parse would give new objects that match nothing.
        const document = parseDocument(html);
        const outerElements = selectAll<AnyNode, Element>(outerSource, document.children);
        // The reference: every match inside any outer element, in document order.
        const seen = new Set<Element>();
        for (const element of outerElements) for (const found of selectAll<AnyNode, Element>(innerSource, element, plain)) seen.add(found);
        // Running the inner selector over the whole document supplies the document order; the
        // filter keeps what lies inside some outer element.
        const expected = selectAll<AnyNode, Element>(innerSource, document.children).filter((element) => seen.has(element)).map((element) => textContent(element));
        expect(loadDocument(html).find(selector(outerSource)).find(selector(innerSource)).map((found) => found.text())).toEqual(expected);
      }),
      { numRuns: 2_000 },
    );
  });
});
