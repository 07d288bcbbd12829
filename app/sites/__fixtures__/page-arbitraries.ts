// Generators of plausible site pages for property tests: random trees over
// the tags, classes and attributes the parsers look for, well-formed page
// templates of each format, and mutations (truncation, garbage, cut and
// duplicated spans) applied on top.
import * as fc from 'fast-check';

const tags = ['div', 'td', 'tr', 'table', 'a', 'img', 'ul', 'li', 'p', 'script', 'select', 'option', 'span', 'th', 'b'];
const classes = [
  'd36', 'd38', 'd39', 'd40', 'd41', 'd42', 'd44', 'd46', 'd48', 'd50', 'alert-danger', 'comic-filter', 'nav-tabs',
  'sort-by', 'right-side', 'box', 'ModuleContent', 'reading', 'reading-detail', 'page-chapter',
];
const attributeNames = ['href', 'src', 'data-src', 'data-cdn', 'data-original', 'value', 'id'];

const pieces = [
  'Chapter 1', 'Tất cả thể loại', 'Ngày cập nhật', ' ', '\n', '\u00a0', '&amp;', '&nbsp;', '&#x1F600;', '&#0;', '&bogus;',
  '&#99999999;', '<', '>', '"', "'", 'document[', '[{', '}]', '{"u":"//a"}', '=', '?status=1&sort=2', 'http', 'proxy', '<!--', '-->',
  '<![CDATA[', ']]>', '</', '\u0000', '\ud800',
];
export const textArb = fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 8 }), fc.string({ unit: 'binary', maxLength: 4 }));
const valueArb = fc.oneof(textArb, fc.constantFrom('/manga/a', '//img.test/a.jpg', 'https://s.test/tim-truyen/action', '?status=', '?sort=15', ''));
/**
 * Only the double quote is escaped, so a value can't end its attribute early, while entities in it
 * such as &amp; still reach the parser as entities.
 */
const quote = (value: string) => value.replace(/"/g, '&quot;');

interface Tree {
  tag: string;
  classes: string[];
  attributes: [string, string][];
  children: (Tree | string)[];
  close: boolean;
}

/**
 * The text choice comes first in child because depthSize makes oneof lean towards its first choice
 * as the nesting grows; that, with at most four children a node, keeps the trees small.
 */
const { tree } = fc.letrec<{ tree: Tree; child: Tree | string }>((tie) => ({
  tree: fc.record({
    tag: fc.constantFrom(...tags),
    classes: fc.subarray(classes, { maxLength: 2 }),
    attributes: fc.array(fc.tuple(fc.constantFrom(...attributeNames), valueArb), { maxLength: 3 }),
    children: fc.array(tie('child'), { maxLength: 4 }),
    close: fc.boolean(),
  }),
  child: fc.oneof({ depthSize: 'small' }, textArb, tie('tree')),
}));

/**
 * Strings are written as they are; only attribute values pass through quote. Attribute names are
 * drawn independently, so an element can carry href twice.
 */
function serialize(node: Tree | string): string {
  if (typeof node === 'string') return node;
  const classAttribute = node.classes.length > 0 ? ` class="${node.classes.join(' ')}"` : '';
  const attributes = node.attributes.map(([name, value]) => ` ${name}="${quote(value)}"`).join('');
  const children = node.children.map(serialize).join('');
  return `<${node.tag}${classAttribute}${attributes}>${children}${node.close ? `</${node.tag}>` : ''}`;
}

export const randomTreeArb = fc.array(tree, { maxLength: 4 }).map((nodes) => nodes.map(serialize).join(''));

// Well-formed pages of each format.
const textCell = fc.oneof(fc.constantFrom('Chapter 7', 'Đang tiến hành', ' \n', ''), fc.string({ maxLength: 6 }));
/**
 * An undefined cover or href leaves the attribute out, a case apart from the empty value that
 * valueArb can give. textCell is not escaped, so a title may still hold a stray < in an otherwise
 * whole page.
 */
const listRowArb = fc
  .tuple(fc.option(valueArb, { nil: undefined }), fc.option(valueArb, { nil: undefined }), textCell, textCell, fc.integer({ min: 0, max: 4 }))
  .map(([cover, href, title, status, cells]) => {
    const all = [
      '<td>1</td>',
      `<td><div${cover === undefined ? '' : ` data-src="${quote(cover)}"`}></div></td>`,
      `<td><div class="d42"><a${href === undefined ? '' : ` href="${quote(href)}"`}>${title}</a></div><div class="d44">${status}</div></td>`,
      '<td>x</td>',
    ];
    // A row may end before its title: with cells at 2 it keeps the number and the cover, 3 adds
    // the title and status, and 0 leaves an empty row.
    return `<div class="d39"><table><tr>${all.slice(0, cells).join('')}</tr></table></div>`;
  });
export const listPageArb = fc.array(listRowArb, { maxLength: 8 }).map((rows) => `<div class="d38">${rows.join('')}</div>`);

export const genrePageArb = fc
  .array(fc.tuple(fc.option(valueArb, { nil: undefined }), textCell), { maxLength: 8 })
  .map((items) => `<ul class="d50">${items.map(([href, name]) => `<li><a${href === undefined ? '' : ` href="${quote(href)}"`}>${name}</a></li>`).join('')}</ul>`);

const chapterRowArb = fc
  .tuple(fc.option(valueArb, { nil: undefined }), textCell, textCell)
  .map(([href, name, date]) => `<tr><td><a${href === undefined ? '' : ` href="${quote(href)}"`}>${name}</a></td><td>${date}</td></tr>`);
const storyBlockArb = fc
  .tuple(fc.option(valueArb, { nil: undefined }), textCell, fc.array(textCell, { maxLength: 9 }), textCell, fc.array(chapterRowArb, { maxLength: 8 }))
  .map(
    ([cover, name, info, description, rows]) =>
      `<div class="d36"><div class="d38"><img${cover === undefined ? '' : ` src="${quote(cover)}"`}></div><div class="d40">${name}</div>` +
      `<table class="d41">${info.map((cell, i) => `<tr><td>k${i}</td><td><a>${cell}</a></td></tr>`).join('')}</table>` +
      `<div class="d46"><p>${description}</p></div><table class="d48"><tr><th>Chapter</th></tr>${rows.join('')}</table></div>`,
  );
/**
 * No blocks at all is a possible page, as are two in a row. An empty marker still draws the alert
 * element; only undefined leaves it out.
 */
export const storyPageArb = fc
  .tuple(fc.option(textCell, { nil: undefined }), fc.array(storyBlockArb, { maxLength: 2 }))
  .map(([marker, blocks]) => `${marker === undefined ? '' : `<div class="alert-danger">${marker}</div>`}${blocks.join('')}`);

/**
 * JSON.stringify escapes quotes and backslashes, so the array stays parsable; at six characters a
 * string is too short to close the script element.
 */
const pictureArb = fc.oneof(
  fc.constantFrom('//img.test/1.jpg', 'https://img.test/proxy/2.jpg', 'a.jpg'),
  fc.string({ maxLength: 6 }),
).map((u) => JSON.stringify({ u }));
/**
 * The first four are valid JSON: a nested array, no u, a u that is a number, and an empty list.
 * The last three are not: one cut short, one with closing brackets ahead of the opening ones, and
 * one with an unquoted key.
 */
const brokenArrayArb = fc.constantFrom('[{"u":"//a","s":[{"w":1}]}]', '[{"v":1}]', '[{"u":3}]', '[]', '[{', '}][{"u":"//a"}]', '[{u:"//a"}]');
export const chapterPageArb = fc
  .array(
    fc.oneof(
      fc.array(pictureArb, { maxLength: 5 }).map((items) => `<script>document["p"] = [${items.join(',')}];</script>`),
      brokenArrayArb.map((array) => `<script>document[0] = ${array};</script>`),
      fc.constant('<script>var a = [{"u":"//x"}];</script>'),
    ),
    { maxLength: 4 },
  )
  .map((scripts) => scripts.join('<p>x</p>'));

/**
 * The two Vietnamese labels are offered as constants because random text would hardly ever produce
 * them. Links without href, options without value and entries without a link are mixed in among
 * the complete ones.
 */
export const filterPageArb = fc
  .tuple(
    fc.array(fc.oneof(valueArb.map((href) => `<a href="${quote(href)}">s</a>`), fc.constant('<span>x</span>'), fc.constant('<a>x</a>')), { maxLength: 5 }),
    fc.array(fc.tuple(fc.option(valueArb, { nil: undefined }), fc.oneof(textCell, fc.constant('Ngày cập nhật'))), { maxLength: 5 }),
    fc.array(fc.array(fc.tuple(fc.option(valueArb, { nil: undefined }), fc.oneof(textCell, fc.constant('Tất cả thể loại'))), { maxLength: 4 }), { maxLength: 3 }),
  )
  .map(
    ([statuses, orders, categories]) =>
      `<div class="comic-filter"><ul class="nav-tabs">${statuses.map((s) => `<li>${s}</li>`).join('')}</ul>` +
      `<div class="sort-by"><div><select>${orders.map(([value, name]) => `<option${value === undefined ? '' : ` value="${quote(value)}"`}>${name}</option>`).join('')}</select></div></div></div>` +
      `<div class="right-side">${categories
        .map((items) => `<div class="box"><div class="ModuleContent"><ul>${items.map(([href, name]) => (href === undefined ? `<li>${name}</li>` : `<li><a href="${quote(href)}">${name}</a></li>`)).join('')}</ul></div></div>`)
        .join('')}</div>`,
  );

export const downloadPageArb = fc
  .array(
    fc
      .tuple(fc.option(valueArb, { nil: undefined }), fc.option(valueArb, { nil: undefined }), fc.boolean())
      .map(([cdn, original, hasImg]) =>
        hasImg
          ? `<div class="page-chapter"><img${cdn === undefined ? '' : ` data-cdn="${quote(cdn)}"`}${original === undefined ? '' : ` data-original="${quote(original)}"`}></div>`
          : '<div class="page-chapter"><p>ad</p></div>',
      ),
    { maxLength: 6 },
  )
  .map((pages) => `<div class="reading"><div class="reading-detail">${pages.join('')}</div></div>`);

type Mutation =
  | { kind: 'truncate'; at: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'duplicate'; at: number; length: number };

/**
 * The page's length isn't known here, so a position is any natural number, brought into range by
 * mutate.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: fc.oneof(textArb, randomTreeArb, fc.constantFrom('</div>', '<tr>', '</table>', '<script>', '</script>', '<div class="d36">')) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 20 }) }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }),
);

function mutate(html: string, mutations: Mutation[]): string {
  let text = html;
  for (const mutation of mutations) {
    // Gives 0 up to the length itself, so an insertion can land at the very end: with 10
    // characters, 25 becomes 25 % 11 = 3. The + 1 also keeps an empty text from a remainder by
    // zero, which is NaN.
    const at = mutation.at % (text.length + 1);
    // In abcdef, a duplicate at 1 of length 2 gives abcbcdef, and a delete there gives adef. slice
    // stops at the end, so a length reaching past it is cut short. Positions count UTF-16 units,
    // so a cut can split a surrogate pair.
    if (mutation.kind === 'truncate') text = text.slice(0, at);
    else if (mutation.kind === 'insert') text = text.slice(0, at) + mutation.text + text.slice(at);
    else if (mutation.kind === 'delete') text = text.slice(0, at) + text.slice(at + mutation.length);
    else text = text.slice(0, at + mutation.length) + text.slice(at, at + mutation.length) + text.slice(at + mutation.length);
  }
  return text;
}

/** A page of the format, or random markup, mutated or not, sometimes wrapped in a page's head and body. */
export function pageInputArb(format: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // By weight, three pages in five are of the format alone, one is random markup, and one has
  // random markup between two pages of the format.
  const base = fc.oneof({ weight: 3, arbitrary: format }, { weight: 1, arbitrary: randomTreeArb }, { weight: 1, arbitrary: fc.tuple(format, randomTreeArb, format).map((parts) => parts.join('')) });
  const wrapped = fc.tuple(base, fc.boolean()).map(([body, wrap]) => (wrap ? `<!DOCTYPE html><html><head><title>t</title></head><body>${body}</body></html>` : body));
  // Mutated after wrapping, so that the doctype and head can be damaged too; an empty list of
  // mutations leaves the page as it was.
  return fc.tuple(wrapped, fc.array(mutationArb, { maxLength: 4 })).map(([html, mutations]) => mutate(html, mutations));
}
