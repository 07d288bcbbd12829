import { folderName } from './folder-name';

/** What a download record lists of a chapter: only its name is read here. */
interface NamedChapter {
  name?: unknown;
}

/**
 * The names to show for a story's chapter folders: the chapter's own name
 * from the download record whose folder it is (the first one that maps to
 * that folder name), else the folder name itself. The folders stay what the
 * reader goes by; only the text shown changes.
 */
export function chapterNamesOf(folders: readonly string[], recorded: readonly NamedChapter[] | unknown): string[] {
  const byFolder = new Map<string, string>();
  if (Array.isArray(recorded)) {
    for (const chapter of recorded as NamedChapter[]) {
      const name = typeof chapter === 'object' && chapter !== null ? chapter.name : undefined;
      if (typeof name !== 'string') continue;
      const folder = folderName(name);
      if (!byFolder.has(folder)) byFolder.set(folder, name);
    }
  }
  return folders.map((folder) => byFolder.get(folder) ?? folder);
}
