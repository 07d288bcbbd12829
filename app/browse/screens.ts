// The browsing screens the navigators show.
export { DiscoverScreen } from './DiscoverScreen';
export { FilterScreen } from './FilterScreen';
export { GenresScreen } from './GenresScreen';
export { ItemCategoryScreen, ItemDiscoverScreen, ItemSearchScreen } from './ListScreens';
export { SearchScreen } from './SearchScreen';
