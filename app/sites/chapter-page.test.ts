/*
 * Feeds the chapter page parser pages made of inline scripts and checks which picture list wins,
 * what is logged and when the parse throws. Scripts are read in page order, so the order of
 * arguments to the page helper decides the outcome. An unreadable script gives an error or the
 * earlier list, depending on whether a list was already found.
 */
import { parseChapterPage } from './chapter-page';
import { SiteParseError } from './parse-error';

const script = (body: string) => `<script>${body}</script>`;
/**
 * The extra "w" field shows that only "u" is read. With at least one address the JSON starts with
 * "[{" and ends with "}]", the two markers the parser cuts at.
 */
const pictures = (...addresses: string[]) => JSON.stringify(addresses.map((u) => ({ u, w: 800 })));
/**
 * The leading external script has no content, so it is passed over for lacking "document[".
 */
const page = (...scripts: string[]) => `<html><head><script src="/app.js"></script></head><body>${scripts.join('')}</body></html>`;

/**
 * Each call is stored as its own argument array, so one logged list ["a"] appears in lines as
 * [["a"]].
 */
function recordingLog() {
  const lines: unknown[][] = [];
  return { lines, log: { log: (...parts: unknown[]) => lines.push(parts), warn: () => {}, error: () => {} } };
}

describe('parseChapterPage', () => {
  it.each([
    ['the array of a document[ script, completed', page(script(`document["pics"] = ${pictures('//img.test/1.jpg', 'https://img.test/2.jpg')};`)), ['http://img.test/1.jpg', 'https://img.test/2.jpg']],
    ['an address with http anywhere is kept', page(script(`document[0]=${pictures('/proxy/http/1.jpg')}`)), ['/proxy/http/1.jpg']],
    ['only the first array of a script', page(script(`document[0]=${pictures('//a')}; var b = ${pictures('//b')};`)), ['http://a']],
    ['the later of two matching scripts', page(script(`document[0]=${pictures('//a')}`), script(`document[1]=${pictures('//b')}`)), ['http://b']],
    ['a later empty array does not clear the list', page(script(`document[0]=${pictures('//a')}`), script('document[1]=[]')), ['http://a']],
    ['scripts without document[ are ignored', page(script(`var a = ${pictures('//a')}`)), []],
    ['no script at all', '<p>[{"u":"//a"}]</p>', []],
    ['script content stays as written', page(script(`document[0]=${pictures('//a?x=1&amp;y=2')}`)), ['http://a?x=1&amp;y=2']],
  ])('%s', (_name, html, expected) => {
    expect(parseChapterPage(html)).toEqual(expected);
  });

  it('writes every list read to the log', () => {
    const { lines, log } = recordingLog();
    parseChapterPage(page(script(`document[0]=${pictures('//a')}`), script('var x = 1;'), script(`document[2]=${pictures('//b')}`)), log);
    // The logged addresses are already completed, and the script without "document[" adds no
    // entry.
    expect(lines).toEqual([[['http://a']], [['http://b']]]);
  });

  // Each case stops at a different step: finding the markers, parsing the cut, or checking the
  // entries. In the nested case the first "}]" closes the inner array, leaving the outer one open,
  // so JSON.parse fails.
  it.each([
    ['the start marker is missing', page(script('document[0] = "none"}]'))],
    ['the end marker is missing', page(script('document[0] = [{"u":"//a"'))],
    ['the cut is not JSON', page(script('document[0] = [{u: "//a"}]'))],
    ['a nested array of objects cuts the array short', page(script('document[0] = [{"u":"//a","s":[{"w":1}]}]'))],
    ['an object without u', page(script('document[0] = [{"v":"//a"}]'))],
    ['a u that is not a text', page(script('document[0] = [{"u":7}]'))],
    ['an entry that is not an object', page(script('document[0] = [{"u":"//a"}, 3}]'))],
    ['the end marker comes before the start', page(script('x = "}]"; document[0] = [{"u":"//a"}]'))],
    // "[]" holds neither marker, so an empty array cannot be read either.
    ['the only array is empty', page(script('document[0] = []'))],
    ['a broken script after an empty array', page(script('document[0] = []'), script('document[1] = [{'))],
  ])('fails when %s and no list was found before', (_name, html) => {
    expect(() => parseChapterPage(html)).toThrow(SiteParseError);
  });

  // The third script is readable, yet "//c" reaches neither the result nor the log, because the
  // search returns at the second.
  it('a broken script ends the search but keeps the list found before it', () => {
    const { lines, log } = recordingLog();
    const html = page(script(`document[0]=${pictures('//a')}`), script('document[1]=[{"u":'), script(`document[2]=${pictures('//c')}`));
    expect(parseChapterPage(html, log)).toEqual(['http://a']);
    expect(lines).toEqual([[['http://a']]]);
  });
});
