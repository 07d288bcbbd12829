// The app's routes as its route table (app/shell/routes.tsx) lays them out,
// for the decision tables in plain Node; the navigator test checks this copy
// against the table.
import type { RouteTree } from '../route-tree';

/** Root stack routes, bottom first. */
export const rootRouteNames = [
  'Tab',
  'Detail',
  'Content',
  'ItemCategory',
  'ItemDiscover',
  'Filter',
  'ItemSearch',
  'ContentDownload',
  'Chapter',
  'ChapterDownload',
  'Settings',
  'NotFound',
] as const;
export type RootRouteName = (typeof rootRouteNames)[number];
export type FullScreenRouteName = Exclude<RootRouteName, 'Tab'>;

/** The one route of the stack each full-screen root route holds. */
export const innerRouteNames = {
  Detail: 'Detail',
  Content: 'Content',
  ItemCategory: 'ItemCategory',
  ItemDiscover: 'ItemDiscover',
  Filter: 'Filter',
  ItemSearch: 'ItemSearch',
  ContentDownload: 'Content',
  Chapter: 'Chapter',
  ChapterDownload: 'ChapterDownload',
  Settings: 'Settings',
  NotFound: 'NotFound',
} as const satisfies Record<FullScreenRouteName, string>;

/** Bottom tabs of `Tab` while the release gate is open, left to right. */
export const bottomTabNames = ['Category', 'Discover', 'Search', 'History', 'Library'] as const;
export type BottomTabName = (typeof bottomTabNames)[number];
export const initialBottomTab = 'Discover' satisfies BottomTabName;

/** The single bottom tab of `Tab` while the release gate is closed. */
export const maintenanceTabName = 'Maintenance';
export type TabName = BottomTabName | typeof maintenanceTabName;

/** The one route of the stack each bottom tab holds. */
export const tabStackRouteNames = {
  Category: 'Category',
  Discover: 'Discover',
  Search: 'Search',
  History: 'TabNavigator',
  Library: 'Library',
  Maintenance: 'Maintenance',
} as const satisfies Record<TabName, string>;

/** Top tabs inside the `History` tab's `TabNavigator`; each holds a one-route stack of its own name. */
export const topTabNames = ['History', 'Download', 'Queue'] as const;
export type TopTabName = (typeof topTabNames)[number];
export const initialTopTab = 'History' satisfies TopTabName;

export function isRootRouteName(name: unknown): name is RootRouteName {
  return typeof name === 'string' && (rootRouteNames as readonly string[]).includes(name);
}

export const appRouteTree: RouteTree = {
  stack: rootRouteNames.filter((name): name is FullScreenRouteName => name !== 'Tab').map((name) => ({ name, inner: innerRouteNames[name] })),
  tabs: bottomTabNames.map((name) => ({
    name,
    inner: tabStackRouteNames[name],
    ...(name === 'History' && { topTabs: { names: topTabNames, initial: initialTopTab } }),
  })),
  initialTab: initialBottomTab,
  maintenanceTab: { name: maintenanceTabName, inner: tabStackRouteNames[maintenanceTabName] },
};
