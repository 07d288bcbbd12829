/** The entries of the key-value store. */
export const storeKeys = {
  story: 'story',
  listReading: 'listReading',
  listDownload: 'listDownload',
  pos: 'pos',
  /** Where each chapter was left in the readers: the picture row at the top of the view. */
  readingSpots: 'readingSpots',
  /** Chapter folders whose every downloadable page was saved, with their page counts. */
  completeChapters: 'completeChapters',
  /** The values a backup import changed, as they were just before it: what "Hoàn tác" writes back. */
  backupUndo: 'backupUndo',
  /** The readers' settings: the mode chosen per story, the background and keeping the screen on for all. */
  readerSettings: 'readerSettings',
  /** The followed stories, with what was last seen of their chapter lists. */
  library: 'library',
  /** When the library was last checked for new chapters. */
  libraryCheckedAt: 'libraryCheckedAt',
  /** The chapters read, per story. */
  readChapters: 'readChapters',
  /** The chapters waiting or under way in the download queue, with their states. */
  downloadQueue: 'downloadQueue',
  /** The status each followed story's page last gave ("Hoàn thành" and the like keep it out of the automatic check). */
  libraryStatus: 'libraryStatus',
  /** Downloading new chapters by themselves (by default and per story), on mobile data, deleting read chapters. */
  downloadSettings: 'downloadSettings',
  /** The new chapters the library checks found, newest first: the Library's "Cập nhật". */
  libraryUpdates: 'libraryUpdates',
  /** How each story's pages are laid out in the readers: two pages, their offset, the fit, the strip's width. */
  readerLayouts: 'readerLayouts',
  /** When each synced record last changed on this device, and the removals kept as markers. */
  syncStamps: 'syncStamps',
  /** The WebDAV folder to sync with (no secret), and the last sync's time and result. */
  syncSettings: 'syncSettings',
  /** The values the first sync changed, as they were just before it, with the change times: what its "Hoàn tác" writes back. */
  syncUndo: 'syncUndo',
  /** Whether the browser was asked to keep the app's storage, its answer, and whether Settings told a refusal. */
  storageKeep: 'storageKeep',
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** The two keys whose value is a list of records. */
export type ListKey = typeof storeKeys.listReading | typeof storeKeys.listDownload;

/**
 * Where a stored text that could not be read is kept before a new list is
 * written over it; `n` counts further texts kept for the same key.
 */
export function unreadableKey(key: string, n = 0): string {
  return n === 0 ? `${key}.unreadable` : `${key}.unreadable.${n}`;
}
