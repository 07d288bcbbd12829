import { folderName } from './folder-name';

export const topFolderName = 'Orvanta';

/** One chapter folder of a downloaded story: its name and its path (ending with "/"). */
export interface ChapterFolder {
  name: string;
  link: string;
}

/** root + "/Orvanta/"; the platform's root has no trailing "/". */
export function libraryPath(root: string): string {
  return `${root}/${topFolderName}/`;
}

/** root + "/Orvanta/" + story folder name + "/". */
export function storyFolderPath(root: string, storyName: string): string {
  return `${libraryPath(root)}${folderName(storyName)}/`;
}

/** The story folder path + chapter folder name + "/". */
export function chapterFolderPath(root: string, storyName: string, chapterName: string): string {
  return `${storyFolderPath(root, storyName)}${folderName(chapterName)}/`;
}

/** "image_" + page number + "." + extension. */
export function pageFileName(page: number, extension: string): string {
  return `image_${page}.${extension}`;
}

// A picture is downloaded under a temporary name and renamed to its page
// file name once complete, so a broken download never shows as a page.
const temporarySuffix = '.part';

/** The temporary name (or path) a page file is downloaded under. */
export function temporaryPath(file: string): string {
  return file + temporarySuffix;
}

/** The bytes a temporary name adds to a page file name. */
export const temporarySuffixBytes = temporarySuffix.length;

/**
 * Whether a listed name is a page file still being downloaded: a page file
 * name (its extension holds no ".") followed by the temporary suffix.
 */
export function isTemporaryFile(name: string): boolean {
  return /^image_\d+\.[^.]*\.part$/.test(name);
}
