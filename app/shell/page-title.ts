// The page's title, in a browser (page-title.web.ts); a device shows none.
export function showPageTitle(title: string): void {
  void title;
}
