// HTML of the two demo sites, in the markup the app's parsers read.
// Tables are written with "tr" directly inside "table": the app's document
// tree keeps them that way and its selectors rely on it.
import {
  ALL_CATEGORIES,
  SORT_ORDERS,
  STATUS_TABS,
  chapterPath,
  coverPath,
  demoData,
  endBannerPath,
  fold,
  genreName,
  picturePath,
  storyPath,
  usesCdn,
  type Chapter,
  type Story,
  type TextStyle,
  PAGE_SIZE,
} from './data';

/** Escapes text for HTML; "decimal" and "hex" also write every non-ASCII letter as a character reference. */
export function escapeHtml(text: string, style: TextStyle = 'plain'): string {
  let out = '';
  // Iterating by code point gives a character outside the basic plane one reference instead of two
  // halves. The markup characters are tested first and keep their named form in all three styles.
  // The letter "ế" (code 7871) becomes "&#7871;" in decimal and "&#x1EBF;" in hex.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (code > 127 && style === 'decimal') out += `&#${code};`;
    else if (code > 127 && style === 'hex') out += `&#x${code.toString(16).toUpperCase()};`;
    else out += ch;
  }
  return out;
}

/**
 * Apostrophes are not escaped, so a value written through this must stand between double quotes.
 */
const attr = (text: string): string => escapeHtml(text);

/**
 * The title is escaped here and the body is inserted as it is. Callers pass a raw title and
 * finished HTML; a title escaped beforehand would show "&amp;" for "&".
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="vi">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
</head>
<body>
${body}
</body>
</html>
`;
}

/** Rows of the catalogue list format: "div.d38 > div.d39", cover in the second cell, title and status in the third. */
export function listRows(stories: Story[], catalogueBase: string, firstRank: number): string {
  // Ranks run on across pages: listPage passes offset + 1, so the first row at offset 30 has rank
  // 31. The cover gets the full catalogue address because search results use these rows too, while
  // the story link stays a bare path for the reader to resolve.
  const rows = stories.map((story, i) => {
    const style = story.textStyle;
    return `  <div class="d39">
    <table class="d39t"><tr>
      <td class="d43">${firstRank + i}</td>
      <td><div class="d45" data-src="${attr(catalogueBase + coverPath(story))}"></div></td>
      <td><div class="d42"><a href="${attr(storyPath(story))}">${escapeHtml(story.title, style)}</a></div><div class="d44">${escapeHtml(story.status)}</div></td>
    </tr></table>
  </div>`;
  });
  return `<div class="d38">\n${rows.join('\n')}\n</div>`;
}

export function listPage(title: string, stories: Story[], offset: number, catalogueBase: string): string {
  // An offset past the end gives an empty slice and so the "no stories" paragraph instead of a
  // list. With 75 stories and a page size of 30, offset 60 shows ranks 61 to 75 and offset 90
  // shows the paragraph.
  const shown = stories.slice(offset, offset + PAGE_SIZE);
  const body = `<h1 class="d37">${escapeHtml(title)}</h1>
${shown.length > 0 ? listRows(shown, catalogueBase, offset + 1) : '<p class="d47">Không có truyện nào phù hợp.</p>'}`;
  return layout(title, body);
}

export function genreIndexPage(): string {
  // The first test wins where both hold. Index 3 gets the no-break space, index 1 gets the line
  // breaks, and index 31 fits both patterns (31 % 7 = 3, 31 % 5 = 1) but takes the no-break space.
  const items = demoData.genres.map((g, i) => {
    // A few names come with the blanks and no-break spaces a hand-written page has.
    const name = i % 7 === 3 ? `&nbsp; ${escapeHtml(g.name)}\n  ` : i % 5 === 1 ? `\n    ${escapeHtml(g.name)}\n  ` : escapeHtml(g.name);
    return `  <li><a href="/popular/${attr(g.slug)}">${name}</a></li>`;
  });
  return layout('Popular manga by genre', `<h1>Genres</h1>\n<ul class="d50">\n${items.join('\n')}\n</ul>`);
}

/** The cover address as the story page writes it: scheme-relative for half the stories, when the base is plain http. */
function storyCover(story: Story, catalogueBase: string): string {
  const address = catalogueBase + coverPath(story);
  return story.schemeRelativeCover && address.startsWith('http://') ? address.slice('http:'.length) : address;
}

export function storyPage(story: Story, catalogueBase: string): string {
  const style = story.textStyle;
  // A refused story has the alert box and none of the detail markup, from which the parser must
  // report an error marker. The no-details page below is different: it has no alert, and the
  // parser must return an empty name with an empty marker.
  if (story.page === 'refused') {
    return layout(story.title, `<div class="alert alert-danger">${escapeHtml(story.refusal)}</div>`);
  }
  if (story.page === 'no-details') {
    return layout(story.title, `<div class="d35"><p>${escapeHtml(story.title, style)}</p><p>Thông tin truyện đang được cập nhật.</p></div>`);
  }
  const genres = story.genres
    .map((slug) => `<a href="/popular/${attr(slug)}">${escapeHtml(genreName(slug))}</a>`)
    .join(', ');
  // The values are finished HTML, since the genres cell holds links, and the row template below
  // does not escape them. Text added here must be escaped first, as the other entries do. The rank
  // is the id plus one, so id 0 shows as #1.
  const info: [string, string][] = [
    ['Alternative:', escapeHtml(fold(story.title))],
    ['Rank:', `#${story.id + 1}`],
    ['Year:', escapeHtml(story.year)],
    ['Status:', escapeHtml(story.status)],
    ['Author:', escapeHtml(story.author, style)],
    ['Type:', 'Manga'],
    ['Views:', story.views.toLocaleString('en-US')],
    ['Genres:', genres],
  ];
  // The chapters are stored oldest first and shown newest first. reverse() works in place, so the
  // copy keeps the shared demo data in its own order; other code finds a chapter by its position
  // there.
  const chapters = [...story.chapters]
    .reverse()
    .map(
      (c) =>
        `<tr><td class="d49"><a href="${attr(chapterPath(story, c))}">${escapeHtml(c.name)}</a></td><td class="d49d">${escapeHtml(c.date)}</td></tr>`,
    );
  const body = `<div class="d36">
  <div class="d37">
    <div class="d38"><img src="${attr(storyCover(story, catalogueBase))}" alt="cover"></div>
    <div class="d39i">
      <div class="d40">${escapeHtml(story.title, style)}</div>
      <table class="d41">
${info.map(([label, value]) => `        <tr><td class="d41l">${label}</td><td>${value}</td></tr>`).join('\n')}
      </table>
    </div>
  </div>
  <div class="d46">
    <h3>Summary</h3>
    <p>
      ${escapeHtml(story.description, style)}
    </p>
  </div>
  <table class="d48">
    <tr><th>Chapter name</th><th>Updated</th></tr>
${chapters.map((row) => `    ${row}`).join('\n')}
  </table>
</div>`;
  return layout(story.title, body);
}

/** A chapter page: the picture array for reading online and the page elements the downloader reads. */
export function chapterPage(story: Story, chapter: Chapter, catalogueBase: string): string {
  const indexes = Array.from({ length: chapter.pageCount }, (_, i) => i);
  // Like the cover, the script addresses lose their scheme only when the base is plain http. The
  // page elements further down keep full addresses either way.
  const schemeRelative = chapter.scriptAddresses === 'scheme-relative' && catalogueBase.startsWith('http://');
  // The picture array ends with the end-of-chapter banner; the page elements list the pages only.
  const pictures = [...indexes.map((i) => picturePath(story, chapter, i)), endBannerPath(story, chapter)];
  const array = pictures.map((path) => {
    const address = catalogueBase + path;
    // Scheme-relative addresses come with escaped slashes, as a JSON encoder writes them.
    const written = schemeRelative ? address.slice('http:'.length) : address;
    // JSON.stringify supplies the quotes and escapes. The scheme-relative form then turns
    // "//host/a.png" into "\/\/host\/a.png", which a JSON or script parser reads back as the same
    // text.
    const json = JSON.stringify(written);
    return `{"u":${schemeRelative ? json.replace(/\//g, '\\/') : json}}`;
  });
  // Element ids and data-index count from 0 while the alt text counts from 1. A 300-page chapter
  // gives 300 elements here but 301 entries in the array above.
  const elements = indexes.map((i) => {
    const original = attr(catalogueBase + picturePath(story, chapter, i));
    // Three cases for the reader: a second address where usesCdn holds for this page, an attribute
    // that is present but empty, and no attribute at all.
    const cdn = usesCdn(chapter, i)
      ? ` data-cdn="${attr(catalogueBase + picturePath(story, chapter, i, true))}"`
      : chapter.cdn === 'empty'
        ? ' data-cdn=""'
        : '';
    return `    <div class="page-chapter" id="page_${i}"><img alt="${attr(story.title)} - ${attr(chapter.name)} - page ${i + 1}" data-index="${i}" data-original="${original}"${cdn}></div>`;
  });
  const title = `${story.title} - ${chapter.name}`;
  const body = `<div class="reading">
  <h1 class="txt-primary">${escapeHtml(title)}</h1>
  <div class="reading-detail box_doc">
${elements.join('\n')}
  </div>
</div>
<script type="text/javascript">window.readerConfig = { lazy: true, pageSize: ${chapter.pageCount} };</script>
<script type="text/javascript">document["chapterImages"] = [${array.join(',')}];</script>`;
  return layout(title, body);
}

export function filterOptionsPage(searchBase: string): string {
  // The tab without a status is the active one and links to the plain list. Comparing with
  // undefined, not testing for a falsy value, lets a status of 0 keep its query.
  const tabs = STATUS_TABS.map(
    (t) =>
      `      <li${t.status === undefined ? ' class="active"' : ''}><a href="${attr(searchBase)}/tim-truyen${t.status === undefined ? '' : `?status=${t.status}`}">${escapeHtml(t.name)}</a></li>`,
  );
  // Each option's value is a whole address, not just a sort number. attr() writes its "&" as
  // "&amp;", which an HTML parser turns back.
  const orders = SORT_ORDERS.map(
    (o) => `          <option value="${attr(`${searchBase}/tim-truyen?status=-1&sort=${o.sort}`)}">${escapeHtml(o.name)}</option>`,
  );
  const item = (href: string, name: string) => `          <li><a href="${attr(href)}">${escapeHtml(name)}</a></li>`;
  const categories = demoData.genres.map((g) => item(`${searchBase}/tim-truyen/${g.slug}`, g.name));
  // Splits the genres over two columns, the first taking the extra one: 40 genres give 20 and 20,
  // 41 give 21 and 20. The "all categories" link stands on top of the first column and is not
  // counted.
  const half = Math.ceil(categories.length / 2);
  const body = `<div class="comic-filter">
  <h2>Tìm truyện tranh</h2>
  <ul class="nav nav-tabs">
${tabs.join('\n')}
  </ul>
  <div class="sort-by">
    <div class="sort-label">Sắp xếp theo:</div>
    <div class="sort-select">
      <select class="form-control">
${orders.join('\n')}
      </select>
    </div>
  </div>
</div>
<div class="right-side">
  <div class="box darkBox genres">
    <h2 class="title">Thể loại</h2>
    <div class="ModuleContent">
      <ul class="nav">
${item(`${searchBase}/tim-truyen`, ALL_CATEGORIES)}
${categories.slice(0, half).join('\n')}
      </ul>
      <ul class="nav">
${categories.slice(half).join('\n')}
      </ul>
    </div>
  </div>
</div>`;
  return layout('Tìm truyện tranh', body);
}

/**
 * The requested path is echoed into the page, so it is escaped and a "<" in it shows as text.
 */
export function notFoundPage(path: string): string {
  return layout('Không tìm thấy', `<h1>404</h1><p>Không tìm thấy trang ${escapeHtml(path)}.</p>`);
}

export function homePage(site: 'catalogue' | 'search', base: string): string {
  // With no stories in the data the sample story link is left out and the other links still
  // appear.
  const first = demoData.stories[0];
  const links =
    site === 'catalogue'
      ? ['/popular', '/popular/action', '/popular/action/30', ...(first ? [storyPath(first)] : []), '/error.png']
      : ['/tim-truyen', '/tim-truyen?keyword=ki%E1%BA%BFm&page=0', '/tim-truyen/action?status=-1&sort=15&page=0'];
  const items = links.map((l) => `<li><a href="${attr(base + l)}">${escapeHtml(l)}</a></li>`).join('\n');
  return layout(`Demo ${site} site`, `<h1>Demo ${site} site</h1>\n<ul>\n${items}\n</ul>`);
}
