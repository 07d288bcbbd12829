/**
 * The followed stories as every screen sees them (the Library tab, its badge,
 * the detail screen's follow control), and the check for new chapters.
 *
 * One feed per store: every change of the library goes through it, so what
 * it holds is what was last written. Changes go through the store's queue
 * for the `library` key and never interleave.
 *
 * A check reads every followed story's page, at most CHECKS_AT_ONCE at a
 * time, and merges each one as it arrives. A page that cannot be had (no
 * answer, an error status, no chapter list) leaves its story as it was, and
 * the check goes on. Each page has the page timeout of every page load.
 */

import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import type { LogKind } from '../platform/log/types';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { EmptyPageError, loadPage } from '../sites/load-page';
import { readStoryPage } from '../sites/page-readers';
import { storeKeys } from '../storage/keys';
import { automaticCheckLinks, readStatuses, withStatus, withStatuses } from '../storage/library-status';
import {
  follow,
  markSeen,
  mergeChecks,
  readLibrary,
  startCheckDue,
  unfollow,
  type FollowedStory,
  type LibraryRecord,
  type MergedCheck,
} from '../storage/followed-stories';
import type { Store } from '../storage/store';
import { mergeBatches } from './merge-batches';

/** Story pages read at once by a check. */
export const CHECKS_AT_ONCE = 2;

/** A check writes what it found at most this often; pages read meanwhile are merged together. */
export const MERGE_EVERY_MS = 1000;

export interface CheckProgress {
  done: number;
  total: number;
}

export interface LibrarySnapshot {
  /** False until the stored library has been read once. */
  loaded: boolean;
  records: readonly LibraryRecord[];
  /** While a check runs. */
  checking: CheckProgress | null;
}

/** New chapters a check found of one followed story. */
export interface FoundChapters {
  link: string;
  title: string;
  /** The story as its page gives it now, and its whole chapter list in page order. */
  info: StoryInfo;
  pageChapters: ChapterEntry[];
  /** The chapters new since the page was last seen, newest first. */
  added: ChapterEntry[];
}

export interface CheckDeps {
  http: HttpKind;
  clock: ClockKind;
  log: LogKind;
  catalogueBaseAddress: string;
  /** Told of every story in which a check found new chapters, once they are merged. */
  onFound?: (found: FoundChapters) => Promise<void>;
}

export interface CheckOutcome {
  checked: number;
  failed: string[];
}

export interface LibraryFeed {
  snapshot(): LibrarySnapshot;
  subscribe(listener: () => void): () => void;
  /** Reads the stored library (again). */
  load(): Promise<void>;
  follow(story: FollowedStory, pageChapters: readonly ChapterEntry[], now: number): Promise<void>;
  unfollow(link: string): Promise<void>;
  /** The story was opened: its new chapters are seen; with its page's chapters, so is the page. */
  seen(link: string, pageChapters?: readonly ChapterEntry[], now?: number): Promise<void>;
  /**
   * Checks every followed story (the automatic check: all but those last read
   * as finished); a check already running is joined, not started again.
   */
  check(deps: CheckDeps, automatic?: boolean): Promise<CheckOutcome>;
  /** The page of one story was read (its own refresh): its status is kept for the automatic check. */
  statusSeen(link: string, status: string): Promise<void>;
  /** The check on start: only when none ran in the last 30 minutes; finished stories are left out. */
  checkOnStart(deps: CheckDeps): Promise<CheckOutcome | null>;
}

/** The details and chapter list of a story page; throws when the page cannot be taken as one. */
async function readStoryChapters(link: string, deps: CheckDeps): Promise<{ info: StoryInfo; chapters: ChapterEntry[] }> {
  const outcome = await loadPage(
    link,
    (page) => {
      const story = readStoryPage(page, deps.catalogueBaseAddress);
      if (story.errorMarker !== '') throw new Error('the page refuses the story');
      // A page without chapters is more likely a broken page than a story that lost them all.
      if (story.chapters.length === 0) throw new EmptyPageError('no chapter list');
      return { info: story.info, chapters: story.chapters };
    },
    deps,
  );
  if (!outcome.ok) throw new Error(outcome.failure.kind === 'status' ? `status ${outcome.failure.status}` : outcome.failure.kind);
  return outcome.data;
}

/** The feed of the app's store, made once by the root (createServices) and reached through useAppLibraryFeed. */
export function createLibraryFeed(store: Store): LibraryFeed {
  let current: LibrarySnapshot = { loaded: false, records: [], checking: null };
  const listeners = new Set<() => void>();
  let running: Promise<CheckOutcome> | null = null;

  const publish = (next: Partial<LibrarySnapshot>) => {
    current = { ...current, ...next };
    for (const listener of listeners) listener();
  };

  /** One change of the stored library; what was written becomes the snapshot. */
  const change = async (rule: (stored: string | null) => string | null) => {
    const written = await store.update(storeKeys.library, rule);
    if (written !== null) publish({ loaded: true, records: readLibrary(written) });
  };

  const feed: LibraryFeed = {
    snapshot: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: async () => {
      const stored = await store.read(storeKeys.library);
      publish({ loaded: true, records: readLibrary(stored) });
    },
    follow: (story, pageChapters, now) => change((stored) => follow(stored, story, pageChapters, now)),
    unfollow: (link) => change((stored) => unfollow(stored, link)),
    seen: (link, pageChapters, now) => change((stored) => markSeen(stored, link, pageChapters, now)),

    statusSeen: async (link, status) => {
      await store.update(storeKeys.libraryStatus, (stored) => withStatus(stored, link, status));
    },

    check: (deps, automatic = false) => {
      if (running) return running;
      const run = async (): Promise<CheckOutcome> => {
        const followed = readLibrary(await store.read(storeKeys.library));
        const all = followed.map((record) => record.link);
        const links = automatic ? automaticCheckLinks(all, readStatuses(await store.read(storeKeys.libraryStatus))) : all;
        const total = links.length;
        const failed: string[] = [];
        let next = 0;
        let done = 0;
        publish({ checking: { done, total } });
        /** What stories' pages told, merged into the library together (and handed on). */
        interface Answer {
          link: string;
          info: StoryInfo;
          chapters: ChapterEntry[];
        }
        const settle = async (answers: Answer[]) => {
          let merged: MergedCheck[] = [];
          await change((stored) => {
            const outcome = mergeChecks(
              stored,
              answers.map(({ link, chapters }) => ({ link, pageChapters: chapters })),
              deps.clock.now(),
            );
            merged = outcome.merged;
            return outcome.text;
          });
          await store.update(storeKeys.libraryStatus, (stored) => withStatuses(stored, answers.map(({ link, info }) => ({ link, status: info.status }))));
          if (!deps.onFound) return;
          for (const [i, { link, info, chapters }] of answers.entries()) {
            const { added = 0, title = '' } = merged[i] ?? {};
            if (added === 0) continue;
            await deps.onFound({ link, title, info, pageChapters: chapters, added: chapters.slice(0, added) }).catch((error: unknown) => {
              deps.log.warn(`library: what ${link} found was not handled`, error instanceof Error ? error.message : String(error));
            });
          }
        };
        // Each page's merge runs while the next pages are fetched, those read meanwhile together.
        const merges = mergeBatches<Answer>(deps.clock, MERGE_EVERY_MS, (answers) =>
          settle(answers).catch((error: unknown) => {
            for (const { link } of answers) failed.push(link);
            deps.log.warn(`library: ${answers.map((a) => a.link).join(', ')} not checked`, error instanceof Error ? error.message : String(error));
          }),
        );
        const worker = async () => {
          for (let i = next++; i < total; i = next++) {
            const link = links[i] ?? '';
            try {
              const { info, chapters } = await readStoryChapters(link, deps);
              merges.add({ link, info, chapters });
            } catch (error) {
              failed.push(link);
              deps.log.warn(`library: ${link} not checked`, error instanceof Error ? error.message : String(error));
            }
            done += 1;
            publish({ checking: { done, total } });
          }
        };
        await Promise.all(Array.from({ length: Math.min(CHECKS_AT_ONCE, total) }, worker));
        await merges.finish();
        // A library with nothing in it was not checked: the next start checks again.
        if (total > 0) await store.setJson(storeKeys.libraryCheckedAt, deps.clock.now());
        return { checked: total - failed.length, failed };
      };
      running = run().finally(() => {
        running = null;
        publish({ checking: null });
      });
      return running;
    },

    checkOnStart: async (deps) => {
      if (running) return running;
      const stored = await store.read(storeKeys.libraryCheckedAt);
      if (!startCheckDue(stored, deps.clock.now())) return null;
      return feed.check(deps, true);
    },
  };
  // Another tab followed, unfollowed, opened or checked a story: what it wrote becomes the snapshot here too.
  store.subscribe(storeKeys.library, () => void feed.load());
  return feed;
}
