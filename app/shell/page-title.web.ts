// The page's title, in a browser.
export function showPageTitle(title: string): void {
  document.title = title;
}
