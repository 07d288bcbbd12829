import { folderName } from './folder-name';

/**
 * The story folders of the library that no download record names: left by
 * an earlier fault, or by a download whose registry write failed. The
 * Download tab lists them under their folder names so that they can be read
 * and deleted like any other story. A folder name goes through the
 * folder-name mapping unchanged, so the folder name serves as the story name.
 */
export function unlistedFolders(libraryListing: readonly string[], storyNames: readonly string[]): string[] {
  const listed = new Set(storyNames.map(folderName));
  return libraryListing.filter((name) => !listed.has(name) && folderName(name) === name);
}
