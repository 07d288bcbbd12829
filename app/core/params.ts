import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChapterFolder } from '../offline/library/paths';
import type { ChapterEntry, GenreLink, StoryInfo, StoryItem } from '../sites/records';
import type { FollowedStory } from '../storage/library';
import type { ReadingRecord } from '../storage/records';

export { NO_ID, type NoId } from './navigation/read-param';

// Parameters each screen may receive. Every one of them may be missing, and
// a missing one reads as "NO-ID" (see useParam).
export interface ScreenParams {
  /** The story as a list, the reading history or the library (its link, cover and title) gave it. */
  Detail: { item: StoryItem | ReadingRecord | FollowedStory; key_name: string };
  Content: { item: ChapterEntry; link_story?: string; info_story?: StoryInfo; totalRecord: number; list_chapter: ChapterEntry[] };
  ItemCategory: { item: GenreLink };
  ItemDiscover: { link: string; name: string };
  Filter: undefined;
  ItemSearch: { link: string; router: string };
  ContentDownload: { item: unknown; key_name?: string };
  Chapter: { list_chapter: ChapterEntry[]; info_story: StoryInfo; key_name: string };
  ChapterDownload: { list_chapter: ChapterFolder[]; item?: unknown; shown_names?: string[] };
  Settings: { key_name: string };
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
}
