// The route table: every route of the app, with its screen and (as a type)
// the parameters it takes. The navigators are built from it (RootNavigator),
// the open-by-name decision searches its shape (`routeTree`), and the open
// hooks are typed by it (`AppRouteRegister`). Adding a screen is an entry here
// and the screen's own file.
import type { ComponentType, ReactNode } from 'react';

// The screens on the way to the first one, each from its own module; the
// later ones come through later-screens (their own bundles in a browser).
import { DiscoverScreen } from '../browse/DiscoverScreen';
import type { ChapterFolder } from '../core/downloads/paths';
import type { RouteTree } from '../core/navigation/route-tree';
import type { ChapterEntry, GenreLink, StoryInfo, StoryItem } from '../sites/records';
import type { FollowedStory } from '../storage/followed-stories';
import type { ReadingRecord } from '../storage/records';
import { DiscoverTabIcons, MaterialIcons } from '../ui/icons';
import {
  ChapterDownloadScreen,
  ContentScreen,
  DetailScreen,
  DownloadScreen,
  FilterScreen,
  GenresScreen,
  HistoryScreen,
  ItemCategoryScreen,
  ItemDiscoverScreen,
  ItemSearchScreen,
  LibraryScreen,
  OfflineChapterIndexScreen,
  OfflineReaderScreen,
  QueueScreen,
  SearchScreen,
  SettingsScreen,
} from './later-screens';
import { Maintenance } from './Maintenance';
import { NotFoundScreen } from './NotFound';
import { colours } from '../ui/theme';

/** A full-screen route: its screen, the one route of its stack (its own name unless given), its parameters' type. */
interface StackRoute<Params> {
  readonly screen: ComponentType;
  readonly inner?: string;
  /** Never set: it carries the parameters' type. */
  readonly params?: Params;
}

function route<Params = undefined>(screen: ComponentType, inner?: string): StackRoute<Params> {
  return { screen, inner };
}

// Every parameter may still be missing at run time (a record from an older
// build, an address typed by hand): a missing one reads as "NO-ID" (useParam).
// `from_address` marks a screen opened from an address (typed, reloaded,
// shared), which fetches what a list would have handed it
// (core/navigation/addresses.ts); `trang` is the page read, 1-based.
export const stackRoutes = {
  /** The story as a list, the reading history or the library (its link, cover and title) gave it. */
  Detail: route<{ item: StoryItem | ReadingRecord | FollowedStory | { link: string }; key_name: string; from_address?: true }>(DetailScreen),
  Content: route<{
    item: ChapterEntry | { link: string };
    link_story?: string;
    info_story?: StoryInfo;
    totalRecord: number;
    list_chapter: ChapterEntry[];
    trang?: number;
    from_address?: true;
  }>(ContentScreen),
  ItemCategory: route<{ item: GenreLink }>(ItemCategoryScreen),
  ItemDiscover: route<{ link: string; name: string }>(ItemDiscoverScreen),
  Filter: route(FilterScreen),
  ItemSearch: route<{ link: string; router: string }>(ItemSearchScreen),
  // The offline reader's own route is `Content`, as the online reader's.
  ContentDownload: route<{ item: unknown; key_name?: string; story_folder?: string; chapter_folder?: string; trang?: number; from_address?: true }>(
    OfflineReaderScreen,
    'Content',
  ),
  Chapter: route<{ list_chapter: ChapterEntry[]; info_story: StoryInfo; key_name: string; link_story?: string; from_address?: true }>(ChapterDownloadScreen),
  ChapterDownload: route<{ list_chapter: ChapterFolder[]; item?: unknown; shown_names?: string[] }>(OfflineChapterIndexScreen),
  Settings: route<{ key_name: string }>(SettingsScreen),
  /** An address that names nothing, as it was typed. */
  NotFound: route<{ path: string }>(NotFoundScreen),
};

const iconColour = (focused: boolean) => (focused ? colours.brand : colours.greyIcon);

/**
 * A bottom tab: its label, its icon, and either its screen (in a one-route
 * stack of the tab's own name) or top tabs (in a one-route stack named `inner`).
 */
export type BottomTab = {
  readonly label: string;
  readonly icon: (focused: boolean) => ReactNode;
} & ({ readonly screen: ComponentType } | { readonly topTabs: TopTabs; readonly inner: string });

/** Top tabs, left to right, the first shown first; each a one-route stack of its own name. */
export type TopTabs = Readonly<Record<string, { readonly title: string; readonly screen: ComponentType }>>;

/** The History tab's top tabs. */
export const historyTopTabs = {
  History: { title: 'Lịch Sử', screen: HistoryScreen },
  Download: { title: 'Tải Về', screen: DownloadScreen },
  Queue: { title: 'Hàng Đợi', screen: QueueScreen },
} as const satisfies TopTabs;

/** The bottom tabs past the release gate, left to right. */
export const bottomTabs = {
  Category: { label: 'Genres', screen: GenresScreen, icon: (f) => <MaterialIcons name="apps" size={24} color={iconColour(f)} /> },
  Discover: { label: 'Discover', screen: DiscoverScreen, icon: (f) => <DiscoverTabIcons name="find" size={22} color={iconColour(f)} /> },
  Search: { label: 'Search', screen: SearchScreen, icon: (f) => <MaterialIcons name="search" size={24} color={iconColour(f)} /> },
  History: {
    label: 'History',
    topTabs: historyTopTabs,
    inner: 'TabNavigator',
    icon: (f) => <MaterialIcons name="history" size={24} color={iconColour(f)} />,
  },
  Library: {
    label: 'Library',
    screen: LibraryScreen,
    icon: (f) => <MaterialIcons name="collections-bookmark" size={24} color={iconColour(f)} />,
  },
} as const satisfies Record<string, BottomTab>;

export const initialTab = 'Discover' satisfies keyof typeof bottomTabs;

/** The single bottom tab while the release gate is closed. */
export const maintenanceTab = { name: 'Maintenance', screen: Maintenance } as const;

export type StackRouteName = keyof typeof stackRoutes;
export type BottomTabName = keyof typeof bottomTabs;
export type TopTabName = keyof typeof historyTopTabs;

/** The parameters each route a screen may open takes; tabs take none. */
export type AppRouteParams = { [R in StackRouteName]: (typeof stackRoutes)[R] extends StackRoute<infer P> ? P : never } & {
  [T in BottomTabName | TopTabName]: undefined;
};

declare global {
  /** The app's routes, registered from the route table for the open hooks (app/ui/use-open-route). */
  interface AppRouteRegister {
    routes: AppRouteParams;
  }
}

function tabStack(name: string, tab: BottomTab): RouteTree['tabs'][number] {
  if (!('topTabs' in tab)) return { name, inner: name };
  const names = Object.keys(tab.topTabs);
  return { name, inner: tab.inner, topTabs: { names, initial: names[0] ?? '' } };
}

/** The table's shape as plain data, for the open-by-name decision. */
export const routeTree: RouteTree = {
  stack: Object.entries(stackRoutes).map(([name, entry]: [string, StackRoute<unknown>]) => ({ name, inner: entry.inner ?? name })),
  tabs: Object.entries(bottomTabs).map(([name, tab]: [string, BottomTab]) => tabStack(name, tab)),
  initialTab,
  maintenanceTab: { name: maintenanceTab.name, inner: maintenanceTab.name },
};
