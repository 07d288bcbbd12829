import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChapterFolder } from '../offline/library/paths';
import type { ChapterEntry, GenreLink, StoryInfo, StoryItem } from '../sites/records';
import type { FollowedStory } from '../storage/library';
import type { ReadingRecord } from '../storage/records';

export { NO_ID, type NoId } from './navigation/read-param';

// Parameters each screen may receive. Every one of them may be missing, and
// a missing one reads as "NO-ID" (see useParam). `from_address` marks a screen
// opened from an address (typed, reloaded, shared): it fetches what a list
// would have handed it (core/navigation/addresses.ts); `trang` is the page
// read, 1-based.
export interface ScreenParams {
  /** The story as a list, the reading history or the library (its link, cover and title) gave it. */
  Detail: { item: StoryItem | ReadingRecord | FollowedStory | { link: string }; key_name: string; from_address?: true };
  Content: {
    item: ChapterEntry | { link: string };
    link_story?: string;
    info_story?: StoryInfo;
    totalRecord: number;
    list_chapter: ChapterEntry[];
    trang?: number;
    from_address?: true;
  };
  ItemCategory: { item: GenreLink };
  ItemDiscover: { link: string; name: string };
  Filter: undefined;
  ItemSearch: { link: string; router: string };
  ContentDownload: { item: unknown; key_name?: string; story_folder?: string; chapter_folder?: string; trang?: number; from_address?: true };
  Chapter: { list_chapter: ChapterEntry[]; info_story: StoryInfo; key_name: string; link_story?: string; from_address?: true };
  ChapterDownload: { list_chapter: ChapterFolder[]; item?: unknown; shown_names?: string[] };
  Settings: { key_name: string };
  /** An address that names nothing. */
  NotFound: { path: string };
}

type Inner<Name extends string, P> = NavigatorScreenParams<Record<Name, P>>;

export interface RootStackParamList extends Record<string, object | undefined> {
  Tab: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  Detail: Inner<'Detail', ScreenParams['Detail']>;
  Content: Inner<'Content', ScreenParams['Content']>;
  ItemCategory: Inner<'ItemCategory', ScreenParams['ItemCategory']>;
  ItemDiscover: Inner<'ItemDiscover', ScreenParams['ItemDiscover']>;
  Filter: Inner<'Filter', undefined> | undefined;
  ItemSearch: Inner<'ItemSearch', ScreenParams['ItemSearch']>;
  ContentDownload: Inner<'Content', ScreenParams['ContentDownload']>;
  Chapter: Inner<'Chapter', ScreenParams['Chapter']>;
  ChapterDownload: Inner<'ChapterDownload', ScreenParams['ChapterDownload']>;
  Settings: Inner<'Settings', ScreenParams['Settings']>;
  NotFound: Inner<'NotFound', ScreenParams['NotFound']>;
}
