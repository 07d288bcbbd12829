import { isTemporaryFile } from './paths';

/** The page number a file name holds: the digits after "image_", up to the next ".". */
function pageDigits(name: string): string | null {
  const match = /^image_(\d+)\./.exec(name);
  return match?.[1]?.replace(/^0+(?=\d)/, '') ?? null;
}

/** Compares page numbers of any length without losing precision. */
function comparePages(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The files of a chapter folder in page order: page 2 before page 10, files
 * without a page number after the numbered ones in the order listed. A page
 * number shows once: when a folder holds it under two extensions (a picture
 * address whose query part changed between downloads), the first listed is
 * shown. Files still being downloaded are left out.
 */
export function sortPageFiles(names: readonly string[]): string[] {
  const seen = new Set<string>();
  return names
    .filter((name) => !isTemporaryFile(name))
    .map((name, at) => ({ name, at, page: pageDigits(name) }))
    .filter(({ page }) => {
      if (page === null) return true;
      if (seen.has(page)) return false;
      seen.add(page);
      return true;
    })
    .sort((x, y) => {
      if (x.page !== null && y.page !== null) return comparePages(x.page, y.page) || x.at - y.at;
      if (x.page !== null) return -1;
      if (y.page !== null) return 1;
      return x.at - y.at;
    })
    .map((file) => file.name);
}
