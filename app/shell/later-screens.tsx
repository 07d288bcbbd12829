// The screens that are not on the way to the first one, as the route table
// shows them. On a device they are all in the one bundle. (The same file
// extension as the browser variant: the bundler tries each extension with and
// without the platform in turn.)
export { FilterScreen, GenresScreen, ItemCategoryScreen, ItemDiscoverScreen, ItemSearchScreen, SearchScreen } from '../browse/screens';
export { LibraryScreen } from '../library/screens';
export { QueueScreen } from '../offline/QueueScreen';
export { ContentScreen } from '../reading/ContentScreen';
export { DetailScreen } from '../reading/screens';
export { ChapterDownloadScreen } from '../offline/ChapterDownloadScreen';
export { OfflineChapterIndexScreen } from '../offline/screens';
export { OfflineReaderScreen } from '../offline/OfflineReader';
export { SettingsScreen } from '../preferences/screens';
export { topTabNavigator as laterTopTabs } from './top-tab-navigator';
export { HistoryScreen } from '../history/screens';
export { DownloadScreen } from '../offline/screens';
