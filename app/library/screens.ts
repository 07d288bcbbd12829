// The library screen the navigators show.
export { LibraryScreen } from './LibraryScreen';
export { useLibraryBadge } from './use-library';
