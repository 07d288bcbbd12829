import { placeholderScreen } from '../shell/Placeholder';

// The browsing screens the navigators show.
export const DiscoverScreen = placeholderScreen('Discover');
export const GenresScreen = placeholderScreen('Category');
export const SearchScreen = placeholderScreen('Search');
export const FilterScreen = placeholderScreen('Filter');
export const ItemDiscoverScreen = placeholderScreen('ItemDiscover');
export const ItemCategoryScreen = placeholderScreen('ItemCategory');
export const ItemSearchScreen = placeholderScreen('ItemSearch');
