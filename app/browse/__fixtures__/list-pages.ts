// Small pages in the catalogue list format, made to measure for a test.

/** A list page of `count` rows titled by `title(n)`, n counting from `first`. */
export function storyListPage(count: number, options: { first?: number; title?: (n: number) => string } = {}): string {
  const first = options.first ?? 1;
  const title = options.title ?? ((n: number) => `Story ${n}`);
  const rows = Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return `<div class="d39"><table><tr>
  <td>${n}</td>
  <td><div data-src="//covers.example/${n}.png"></div></td>
  <td><div class="d42"><a href="/manga/story-${n}">${title(n)}</a></div><div class="d44">Ongoing</div></td>
</tr></table></div>`;
  });
  return `<html><body><div class="d38">${rows.join('\n')}</div></body></html>`;
}

/** A genre index of the given genres (path, name). */
export function genreIndexPage(genres: readonly [string, string][]): string {
  const items = genres.map(([path, name]) => `<li><a href="/popular/${path}">${name}</a></li>`);
  return `<html><body><ul class="d50">${items.join('')}</ul></body></html>`;
}

/** A filter options page with two statuses, two orders and two categories under `searchBase`. */
export function filterOptionsPage(searchBase: string): string {
  return `<html><body>
<div class="comic-filter">
  <ul class="nav-tabs">
    <li><a href="${searchBase}/tim-truyen">Tất cả</a></li>
    <li><a href="${searchBase}/tim-truyen?status=1">Đang tiến hành</a></li>
  </ul>
  <div class="sort-by"><div><select>
    <option value="${searchBase}/tim-truyen?status=-1&amp;sort=0">Ngày cập nhật</option>
    <option value="${searchBase}/tim-truyen?status=-1&amp;sort=10">Top all</option>
    <option value="${searchBase}/tim-truyen?status=-1&amp;sort=20">Theo dõi</option>
  </select></div></div>
</div>
<div class="right-side"><div class="box"><div class="ModuleContent"><ul>
  <li><a href="${searchBase}/tim-truyen">Tất cả thể loại</a></li>
  <li><a href="${searchBase}/tim-truyen/action">Action</a></li>
  <li><a href="${searchBase}/tim-truyen/drama">Drama</a></li>
</ul></div></div></div>
</body></html>`;
}
