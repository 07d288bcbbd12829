import { isDownloadable } from '../../sites/search-site';
import { isWebAddress } from '../../sites/web-address';
import { fitName, maxNameBytes, utf8Length } from './folder-name';
import { chapterFolderPath, pageFileName, temporarySuffixBytes } from './paths';

export type DownloadStep =
  | { kind: 'download'; page: number; address: string; file: string }
  | { kind: 'not-downloadable'; address: string }
  | { kind: 'failure'; reason: string };

export interface ChapterDownloadPlan {
  folder: string;
  /** One step per page element, in order; a failure is the last step. */
  steps: DownloadStep[];
}

/**
 * The extension of a picture address: "jpeg" without any "."; else all the
 * text after the last "." (a query part included); null when the address
 * ends with ".".
 */
export function pictureExtension(address: string): string | null {
  const dot = address.lastIndexOf('.');
  if (dot < 0) return 'jpeg';
  const extension = address.slice(dot + 1);
  return extension === '' ? null : extension;
}

/**
 * The page file name for page i. An extension that is not a safe name (it
 * holds "/", say) or that would make the name, or its temporary name, too
 * long for a file system goes through the folder-name mapping.
 */
export function pageFileFor(page: number, extension: string): string {
  const room = maxNameBytes - temporarySuffixBytes - utf8Length(pageFileName(page, ''));
  return pageFileName(page, fitName(extension, room));
}

/**
 * What downloading a chapter does, page element by page element: the chapter
 * folder and, in order, a download (address and whole target path), a page
 * that is not downloadable, or a failure that ends the list.
 */
export function planChapterDownload(
  root: string,
  storyName: string,
  chapterName: string,
  pages: readonly (string | undefined)[],
): ChapterDownloadPlan {
  const folder = chapterFolderPath(root, storyName, chapterName);
  const steps: DownloadStep[] = [];
  for (const [page, address] of pages.entries()) {
    const step = planPage(folder, page, address);
    steps.push(step);
    if (step.kind === 'failure') break;
  }
  return { folder, steps };
}

function planPage(folder: string, page: number, address: string | undefined): DownloadStep {
  if (address === undefined) return { kind: 'failure', reason: `page ${page} has no picture address` };
  if (!isDownloadable(address)) return { kind: 'not-downloadable', address };
  // A page must never make the app copy anything but a web picture into the library.
  if (!isWebAddress(address)) return { kind: 'failure', reason: `page ${page}: not a web address: ${address}` };
  const extension = pictureExtension(address);
  if (extension === null) return { kind: 'failure', reason: `page ${page}: picture address ends with ".": ${address}` };
  return { kind: 'download', page, address, file: folder + pageFileFor(page, extension) };
}
