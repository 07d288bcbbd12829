/*
 * Pins down the query rules the site parsers rely on, by loading short pieces of markup and
 * reading them through selections. A table covers tree building, text, selectors, nested queries,
 * indexing and attributes. Two further tests cover broken input and extreme depth, where the risk
 * is an exception or a stack overflow rather than a wrong value.
 */
import { loadDocument, selector, type HtmlDocument, type Selection } from './document-query';

const q = selector;
/**
 * Gives one text per element; text() on the whole selection would join them and hide where one
 * match ends and the next begins.
 */
const texts = (selection: Selection) => selection.map((item) => item.text());

describe('selection rules of the document query', () => {
  // Each row holds a name, the markup, a function that reads the loaded document, and the expected
  // value. In the nested "b" case the first outer div spans positions 0 to 3, so the div at 1 is
  // skipped as already covered and "1" and "2" appear once. In the findAt case across two
  // paragraphs, the first holds one match, so index 2 becomes index 1 within the second and gives
  // "2".
  it.each<[string, string, (document: HtmlDocument) => unknown, unknown]>([
    // Loading: the tree as written, nothing implied.
    ['a "tr" written in a "table" is its child', '<table class="d41"><tr><td>a</td></tr><tr><td>b</td></tr></table>', (d) => texts(d.find(q('table.d41 > tr'))), ['a', 'b']],
    ['no table body is put in', '<table><tr><td>a</td></tr></table>', (d) => d.find(q('tbody')).count, 0],
    ['malformed markup still loads', '<div class="x"><p>one<span>two</div></b>>< <<', (d) => texts(d.find(q('span'))), ['two']],
    ['an element closed by an implied end holds only what came before', '<p>a<div>b</div>', (d) => [d.find(q('p')).find(q('div')).count, d.find(q('p')).text()], [0, 'a']],
    ['a mismatched end tag closes the open element', '<div><span>a</div>b', (d) => [d.find(q('div')).text(), d.find(q('div')).find(q('span')).count], ['a', 1]],
    ['elements left open reach to the end', '<div class="a"><b>1<i>2', (d) => texts(d.find(q('div.a')).find(q('i'))), ['2']],
    ['character references are decoded in text', '<a>T&ocirc;i &#8211; &#x41;&amp;</a>', (d) => d.find(q('a')).text(), 'Tôi – A&'],
    ['character references are decoded in attributes', '<a href="/a?x=1&amp;y=&quot;2&quot;">x</a>', (d) => d.find(q('a')).attr('href'), '/a?x=1&y="2"'],
    // Text.
    ['script content is text, as written', '<div><script>var a = "<b>&amp;</b>";</script>x</div>', (d) => d.find(q('div')).text(), 'var a = "<b>&amp;</b>";x'],
    ['comments are not text', '<p>a<!-- c -->b</p>', (d) => d.find(q('p')).text(), 'ab'],
    ['nothing is trimmed or collapsed', '<p>\n  a \u00a0 b\n</p>', (d) => d.find(q('p')).text(), '\n  a \u00a0 b\n'],
    ['text at any depth, in document order', '<p>a<b>b<i>c</i></b>d</p>', (d) => d.find(q('p')).text(), 'abcd'],
    ['the text of a selection joins its elements', '<i>a</i><u>-</u><i>b</i>', (d) => d.find(q('i')).text(), 'ab'],
    ['the text of an empty selection is empty', '<p>a</p>', (d) => d.find(q('i')).text(), ''],
    // Selectors.
    ['a class is one word of the class attribute', '<div class="d44x">1</div><div class="a  d44\tb">2</div><div class="D44">3</div>', (d) => texts(d.find(q('div.d44'))), ['2']],
    ['the child combinator needs the direct parent', '<div class="d42"><a>1</a><span><a>2</a></span></div>', (d) => texts(d.find(q('div.d42 > a'))), ['1']],
    ['tag names match whatever their case in the page', '<TD>x</TD>', (d) => d.find(q('td')).text(), 'x'],
    // Querying within a selection.
    ['never gives the selection\'s own element', '<div class="o"><div class="o">inner</div></div>', (d) => [d.find(q('div.o')).at(0).find(q('div.o')).count, d.find(q('div.o')).at(1).find(q('div.o')).count], [1, 0]],
    ['the parent in a child combinator may be the selection\'s element', '<td><div class="d42"><a>t</a></div></td>', (d) => d.find(q('div.d42')).find(q('div.d42 > a')).text(), 't'],
    ['nested elements of a selection give each match once, in document order', '<div><div><b>1</b></div><b>2</b></div><div><b>3</b></div>', (d) => texts(d.find(q('div')).find(q('b'))), ['1', '2', '3']],
    ['querying an empty selection gives an empty one', '<b>1</b>', (d) => d.find(q('i')).find(q('b')).count, 0],
    ['a void element holds nothing', '<td><img src="x"><a>y</a></td>', (d) => d.find(q('img')).find(q('a')).count, 0],
    // Indexing and attributes.
    ['indexing past the end gives the empty selection', '<b>1</b><b>2</b>', (d) => [d.find(q('b')).at(1).text(), d.find(q('b')).at(2).count, d.find(q('b')).at(-1).count], ['2', 0, 0]],
    ['findAt is find then at', '<tr><td>0</td><td>1</td><td>2</td></tr>', (d) => [0, 1, 2, 3].map((i) => d.find(q('tr')).findAt(q('td'), i).text()), ['0', '1', '2', '']],
    ['findAt counts across the elements of a selection', '<p><b>0</b></p><p><b>1</b><b>2</b></p>', (d) => d.find(q('p')).findAt(q('b'), 2).text(), '2'],
    ['the attribute is the first element\'s only', '<a>x</a><a href="h">y</a>', (d) => d.find(q('a')).attr('href'), undefined],
    ['the first element\'s attribute wins', '<a href="1">x</a><a href="2">y</a>', (d) => d.find(q('a')).attr('href'), '1'],
    ['an attribute written twice keeps its first value', '<a href="1" href="2">x</a>', (d) => d.find(q('a')).attr('href'), '1'],
    ['an empty attribute is present and empty', '<img data-cdn="">', (d) => d.find(q('img')).attr('data-cdn'), ''],
    ['names of object members are not attributes', '<a>x</a>', (d) => ['constructor', 'toString', '__proto__'].map((name) => d.find(q('a')).attr(name)), [undefined, undefined, undefined]],
    ['the attribute of an empty selection is absent', '<a href="h">x</a>', (d) => d.find(q('b')).attr('href'), undefined],
  ])('%s', (_name, html, read, expected) => {
    expect(read(loadDocument(html))).toEqual(expected);
  });

  // The inputs break off inside a tag, comment, CDATA section or reference, or hold null
  // characters. Loading, querying and reading text all run inside the callback, so an exception
  // from any of the three fails the test.
  it('loads any text, the empty text included', () => {
    for (const html of ['', '<', '</', '<!--', '<![CDATA[', '&', '&#xFFFFFFFF;', '\u0000<a\u0000>']) {
      expect(() => loadDocument(html).find(q('a')).text()).not.toThrow();
    }
  });

  it('handles very deep nesting without overflowing the stack', () => {
    // Deep enough that one recursive call per level would be likely to exhaust the call stack; the
    // text reader keeps its own stack in arrays instead.
    const depth = 50_000;
    // None of the divs is closed, so each one's range runs to the last element and the anchor lies
    // inside all of them.
    const document = loadDocument(`${'<div>'.repeat(depth)}x<a href="h">y</a>`);
    const divs = document.find(q('div'));
    expect(divs.count).toBe(depth);
    // The outermost div's only child is another div, so the single-text shortcut does not apply
    // and the full walk runs through every level.
    expect(divs.at(0).text()).toBe('xy');
    expect(divs.at(0).find(q('a')).attr('href')).toBe('h');
    // Only the outermost div is inside no other, which leaves 49,999. Its range covers the rest,
    // so they are skipped as starting points; searching from each would visit about 1.25 billion
    // positions and repeat matches.
    expect(divs.find(q('div')).count).toBe(depth - 1);
  });
});
