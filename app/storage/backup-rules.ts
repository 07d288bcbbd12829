// What a backup does with each store key: the layout its value is checked
// against, and how an imported value joins the device's. Every key of
// `storeKeys` has exactly one entry here (the type below refuses a key
// without one), so a new key is in the backup from the day it is added.
//
// Layouts are loose: members a record has beyond the ones named here are
// kept as they are, so a backup written by a newer build loses nothing.

import { maxCompleteChapters } from '../core/downloads/complete-chapters';
import { array, boolean, count, endsWith, looseObject, number, optional, picklist, text, wholeFromOne, type Layout } from './backup/layout';
import { keyedList, keyedListSteps, objectWithList, timeMember, type KeyedListOptions, type Merge, type MergeSteps } from './backup/merge-kinds';
import type { StoreKey } from './keys';
import { MAX_STORY_LAYOUTS } from './reader-layouts';
import { MAX_STORY_MODES } from './reader-settings';
import { MAX_STORY_SETTINGS } from './download-settings';
import { MAX_STATUSES } from './library-status';
import { MAX_SPOTS } from './reading-spots';
import { mergeReadChapters } from './read-chapters';
import { downloadKeyOf, readingKeyOf } from './rules';

export type BackupRule =
  /** Exported, and merged into the device's value on import. */
  | {
      kind: 'restored';
      /** What the import summary calls its records. */
      label: string;
      layout: Layout;
      /** For a list: the layout of one record (export leaves out records that do not fit). */
      record?: Layout;
      merge: Merge;
      /** The same merge in steps, for a list that may be long. */
      mergeSteps?: MergeSteps;
      /** The text that reads as the key being absent, written back by undo for a key that was absent. */
      absentText: string;
    }
  /** Exported, never written on import (why says why). */
  | { kind: 'exported'; layout: Layout; why: string }
  /** Not in a backup at all. */
  | { kind: 'left-out'; why: string };

const optionalText = optional(text);

const chapterEntry = looseObject({
  index: number,
  link: text,
  name: text,
  date: optionalText,
  isRead: optional(boolean),
  isDownload: optional(boolean),
});

const readingRecord = looseObject({
  link: text,
  img: optionalText,
  title: optionalText,
  chapter: chapterEntry,
});

const downloadRecord = looseObject({
  info_story: looseObject({ name: text, img: optionalText }),
  list_chapter: array(chapterEntry),
});

const readingSpot = looseObject({ spot: text, row: count });

const completeChapter = looseObject({
  folder: endsWith('/'),
  pages: wholeFromOne,
});

const libraryRecord = looseObject({
  link: text,
  img: text,
  title: text,
  chapters: count,
  newest: text,
  newestName: text,
  checkedAt: count,
  newChapters: count,
  updatedAt: count,
});

const readStory = looseObject({ story: text, read: array(text) });

function listRule(label: string, record: Layout, options: KeyedListOptions): BackupRule {
  return { kind: 'restored', label, layout: array(record), record, merge: keyedList(options), mergeSteps: keyedListSteps(options), absentText: '[]' };
}

/** A record's member as its key. */
const member = (name: string) => (record: unknown) =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;

export const backupRules = {
  story: {
    kind: 'exported',
    layout: looseObject({}),
    // The record last tapped: every way to the reader writes it first, and the
    // store cannot remove a key, so an undo could not take an imported one back.
    why: 'the record last tapped is written again before it is read',
  },
  listReading: listRule('Lịch sử đọc', readingRecord, { keyOf: readingKeyOf }),
  listDownload: listRule('Truyện đã tải', downloadRecord, { keyOf: downloadKeyOf }),
  pos: {
    kind: 'exported',
    layout: count,
    why: 'the offline reader’s position is written each time a story or chapter is opened offline',
  },
  readingSpots: listRule('Chỗ đọc trong chương', readingSpot, { keyOf: member('spot'), bound: MAX_SPOTS }),
  // A mark counts only while its folder holds the pages, so restored marks of
  // chapters whose pictures are not on this device show nothing.
  completeChapters: listRule('Chương đã tải đủ', completeChapter, { keyOf: member('folder'), bound: maxCompleteChapters }),
  // Background and keeping the screen on stay as the device has them; the
  // modes chosen per story join the device's.
  readerSettings: {
    kind: 'restored',
    label: 'Chế độ đọc theo truyện',
    layout: looseObject({
      background: optional(picklist(['black', 'white'])),
      keepAwake: optional(boolean),
      modes: optional(array(looseObject({ story: text, mode: text }))),
    }),
    merge: objectWithList('modes', keyedList({ keyOf: member('story'), bound: MAX_STORY_MODES })),
    absentText: '{}',
  },
  readerLayouts: listRule(
    'Khổ trang theo truyện',
    looseObject({ story: text, spread: optional(text), offset: optional(boolean), fit: optional(text), fullWidth: optional(boolean), scrollSpeed: optional(number) }),
    { keyOf: member('story'), bound: MAX_STORY_LAYOUTS },
  ),
  backupUndo: { kind: 'left-out', why: 'the device’s own values before an import, for its undo' },
  storageKeep: {
    kind: 'exported',
    layout: looseObject({ askedAt: count, kept: optional(boolean), told: boolean }),
    why: 'what this browser answered when asked to keep its storage; another device asks for itself',
  },
  // A story both hold keeps the record checked last.
  library: listRule('Truyện theo dõi', libraryRecord, { keyOf: member('link'), timeOf: timeMember('checkedAt') }),
  libraryCheckedAt: { kind: 'exported', layout: count, why: 'when this device last checked its library; a restored library is checked on a later start' },
  readChapters: {
    kind: 'restored',
    label: 'Chương đã đọc',
    layout: array(readStory),
    record: readStory,
    merge: mergeReadChapters,
    absentText: '[]',
  },
  // In the file, as every key the app writes; never restored: its pictures go to
  // this device's library, and a restored queue would start downloads by itself.
  downloadQueue: {
    kind: 'exported',
    layout: array(looseObject({ story: text, chapter: chapterEntry, state: picklist(['waiting', 'downloading', 'paused', 'failed']) })),
    why: 'the downloads waiting on this device, whose pictures go to this device’s library',
  },
  libraryStatus: listRule('Tình trạng truyện theo dõi', looseObject({ link: text, status: text }), { keyOf: member('link'), bound: MAX_STATUSES }),
  // The device's own switches stay; the stories set apart join the device's.
  downloadSettings: {
    kind: 'restored',
    label: 'Tự động tải theo truyện',
    layout: looseObject({
      autoDownload: optional(boolean),
      mobileData: optional(boolean),
      autoDeleteRead: optional(boolean),
      stories: optional(array(looseObject({ link: text, autoDownload: boolean }))),
    }),
    merge: objectWithList('stories', keyedList({ keyOf: member('link'), bound: MAX_STORY_SETTINGS })),
    absentText: '{}',
  },
  libraryUpdates: {
    kind: 'exported',
    layout: array(looseObject({ link: text, title: text, story: text, chapter: chapterEntry, foundAt: count })),
    why: 'what this device’s own checks found, in the order they found it',
  },
  syncStamps: { kind: 'left-out', why: 'this device’s change times; a restore stamps what it writes as this device’s change' },
  syncSettings: { kind: 'left-out', why: 'the sync folder of this device' },
  syncUndo: { kind: 'left-out', why: 'the device’s own values before its first sync, for its undo' },
} satisfies Record<StoreKey, BackupRule>;

/** The rule of a key, for code that goes through every key. */
export function backupRuleOf(key: StoreKey): BackupRule {
  return (backupRules as Record<StoreKey, BackupRule>)[key];
}
