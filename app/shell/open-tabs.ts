// The bottom tabs past the gate, left to right: the navigator draws them with
// their icons (RootNavigator); the first look in a browser draws their labels.

export type OpenTabName = 'Category' | 'Discover' | 'Search' | 'History' | 'Library';

export const openTabs: readonly { name: OpenTabName; label: string }[] = [
  { name: 'Category', label: 'Genres' },
  { name: 'Discover', label: 'Discover' },
  { name: 'Search', label: 'Search' },
  { name: 'History', label: 'History' },
  { name: 'Library', label: 'Library' },
];
