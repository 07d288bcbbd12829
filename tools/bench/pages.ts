// Generated pages in the two catalogue formats the parsers read, sized like
// long real pages: page chrome around the rows, attributes and character
// references in the text, a few scripts.

const words = ['Thần', 'Kiếm', 'Rồng', 'Bóng', 'Đêm', 'Học', 'Viện', 'Phép', 'Thuật', 'Lửa', 'Sao', 'Trời'];

/**
 * The same i gives the same title, so pages are repeatable between runs. For i = 1 the word
 * indexes are 1, 10 and 6, giving "Kiếm Sao &amp; Viện 1"; the reference makes a parser decode
 * text.
 */
function title(i: number): string {
  return `${words[i % words.length]} ${words[(i * 7 + 3) % words.length]} &amp; ${words[(i * 5 + 1) % words.length]} ${i}`;
}

/**
 * Surrounds the rows with 40 menu links, scripts and a footer, which a parser has to read past
 * without taking them for stories.
 */
function chrome(body: string): string {
  const nav = Array.from({ length: 40 }, (_, i) => `<li><a href="/popular/genre-${i}" title="Genre ${i}">Genre ${i}</a></li>`).join('');
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Popular manga</title>
<link rel="stylesheet" href="/static/site.css"><script src="/static/site.js"></script>
<script>window.__cfg = {"ads": false, "theme": "dark", "list": [1,2,3]};</script></head>
<body><div class="header"><a href="/" class="logo"><img src="/static/logo.png" alt="logo"></a>
<ul class="menu">${nav}</ul><form action="/search"><input type="text" name="q" placeholder="Search&hellip;"></form></div>
${body}
<div class="footer"><p>&copy; 2020 Demo &mdash; all stories are made up.</p></div></body></html>`;
}

/**
 * Rows are direct children of the d38 block, as the selectors in the benchmark require. Covers
 * have no scheme and links no host, so the reader must complete both. Rows 0, 3, 6 and so on are
 * Completed.
 */
export function catalogueListPage(rows: number): string {
  const parts: string[] = [];
  for (let i = 0; i < rows; i += 1) {
    parts.push(`<div class="d39" id="row-${i}">
  <table class="d40"><tr>
    <td class="rank">${i + 1}</td>
    <td class="cover"><div class="thumb" data-src="//img.demo.test/covers/${i}.jpg" style="width:80px"></div></td>
    <td class="info">
      <div class="d42"><a href="/manga/story-${i}" title="${title(i)}">${title(i)}</a></div>
      <div class="d43"><span class="author">Tác giả ${i}</span> <span class="views">${i * 137} views</span></div>
      <div class="d44">${i % 3 === 0 ? 'Completed' : 'Ongoing'}</div>
    </td>
  </tr></table>
</div>`);
  }
  return chrome(`<div class="d37"><h1>Popular</h1><div class="d38">\n${parts.join('\n')}\n</div></div>`);
}

/**
 * The order of the info rows matters, because they are read by position: 2 is the year, 3 the
 * status, 4 the author and 7 the genres.
 */
export function storyPage(chapters: number): string {
  const info = [
    ['Alternative', 'Tên khác'],
    ['Rank', '12th'],
    ['Year', '2019'],
    ['Status', 'Ongoing'],
    ['Author', 'Nguyễn Văn &quot;A&quot;'],
    ['Artist', 'Someone'],
    ['Type', 'Manhwa'],
    ['Genres', '<a href="/popular/action">Action</a>, <a href="/popular/drama">Drama</a>, <a href="/popular/magic">Magic</a>'],
  ].map(([k, v]) => `<tr><td class="k">${k}</td><td class="v">${v}</td></tr>`).join('\n');
  // The heading row has no td cells, so it yields no chapter, yet it still counts as a table row
  // when chapters are numbered.
  const rows: string[] = ['<tr><th>Chapter</th><th>Updated</th></tr>'];
  for (let i = chapters; i >= 1; i -= 1) {
    // Days stay within 1 to 28 and months within 01 to 09, so the dates are valid; chapter 30 gets
    // 3/04/2020.
    rows.push(`<tr><td><a href="/manga/story-1/chapter-${i}" title="Chapter ${i}">Chapter ${i}</a></td><td class="date">${(i % 28) + 1}/0${(i % 9) + 1}/2020</td></tr>`);
  }
  return chrome(`<div class="d36">
<div class="d37"><div class="d38"><img src="//img.demo.test/covers/1.jpg" alt="cover"></div>
<div class="d40">${title(1)}</div>
<table class="d41">
${info}
</table>
<div class="d46"><p>
  Một câu chuyện &ldquo;bịa&rdquo; về ${title(2)} — lorem ipsum dolor sit amet.&nbsp;
</p></div></div>
<table class="d48">
${rows.join('\n')}
</table>
</div>`);
}
