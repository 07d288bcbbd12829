import { completeAddress } from './address-completion';
import { loadDocument, selector } from './document-query';
import { parseGuarded, SiteParseError } from './parse-error';
import type { LogKind } from '../platform/log/types';

const scriptQuery = selector('script');

/** The picture list of one script, or undefined when its array cannot be read. */
function pictureList(script: string): string[] | undefined {
  // The array runs from the first "[{" to the first "}]": a nested array of
  // objects ends it early, and the cut is then not JSON.
  const start = script.indexOf('[{');
  const end = script.indexOf('}]');
  if (start < 0 || end < start) return undefined;
  let array: unknown;
  try {
    array = JSON.parse(script.slice(start, end + 2));
  } catch {
    return undefined;
  }
  if (!Array.isArray(array)) return undefined;
  const pictures: string[] = [];
  for (const entry of array as unknown[]) {
    const address: unknown = typeof entry === 'object' && entry !== null ? (entry as { u?: unknown }).u : undefined;
    if (typeof address !== 'string') return undefined;
    pictures.push(completeAddress(address));
  }
  return pictures;
}

/**
 * The picture addresses of a chapter page: the list of the last script holding
 * "document[" whose array is not empty. A script whose array cannot be read
 * ends the search; the list found before it is kept, and without one the
 * parse fails. Every list read is written to the log.
 */
export function parseChapterPage(html: string, log?: LogKind): string[] {
  return parseGuarded('chapter page', () => {
    let result: string[] = [];
    for (const script of loadDocument(html).find(scriptQuery).map((item) => item.text())) {
      if (!script.includes('document[')) continue;
      const pictures = pictureList(script);
      if (pictures === undefined) {
        if (result.length > 0) return result;
        throw new SiteParseError('chapter page script holds no readable picture array');
      }
      log?.log(pictures);
      if (pictures.length > 0) result = pictures;
    }
    return result;
  });
}
