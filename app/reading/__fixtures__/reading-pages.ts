// Small pages of the catalogue's story and chapter formats, made to measure for a test.

export interface StoryPageOptions {
  name?: string;
  img?: string;
  year?: string;
  status?: string;
  author?: string;
  categories?: string[];
  description?: string;
  /** Chapter names in page order; their links are `/manga/<slug>/chapter-<position from the end>`. */
  chapters?: string[];
  slug?: string;
  /** Text of an error marker; none when left out. */
  refusal?: string;
}

/** A story page with one details block; chapters are numbered N … 1 in page order, under a heading row. */
export function storyPage(options: StoryPageOptions = {}): string {
  const slug = options.slug ?? 'story-1';
  const chapters = options.chapters ?? [];
  const cell = (label: string, value: string) => `<tr><td>${label}</td><td>${value}</td></tr>`;
  const genres = (options.categories ?? []).map((name) => `<a href="/popular/${name.toLowerCase()}">${name}</a>`).join(', ');
  const rows = chapters
    .map((name, position) => `<tr><td><a href="/manga/${slug}/chapter-${chapters.length - position}">${name}</a></td><td>01/01/2020</td></tr>`)
    .join('\n');
  const refusal = options.refusal === undefined ? '' : `<div class="alert-danger">${options.refusal}</div>`;
  return `<html><body>${refusal}
<div class="d36">
  <div class="d38"><img src="${options.img ?? 'https://covers.example/1.png'}"></div>
  <div class="d40">${options.name ?? 'Story 1'}</div>
  <table class="d41">
    ${cell('Alternative:', '')}${cell('Rank:', '#1')}${cell('Year:', options.year ?? '2019')}${cell('Status:', options.status ?? 'Ongoing')}
    ${cell('Author:', options.author ?? 'Lê Văn A')}${cell('Type:', 'Manga')}${cell('Views:', '1,000')}${cell('Genres:', genres)}
  </table>
  <div class="d46"><p>
    ${options.description ?? 'A story.'}
  </p></div>
  <table class="d48">
    <tr><th>Chapter name</th><th>Updated</th></tr>
${rows}
  </table>
</div>
</body></html>`;
}

/** A chapter page whose script array lists the given picture addresses. */
export function chapterPage(addresses: readonly string[]): string {
  const array = JSON.stringify(addresses.map((u) => ({ u })));
  return `<html><body><div class="reading"></div>
<script>var pages = document["pages"] = ${array};</script>
</body></html>`;
}
