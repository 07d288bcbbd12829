// History's top tabs with the two screens of theirs that are not bundles of
// their own (the reading history and the downloads list): in a browser one
// bundle (later-screens.web.tsx), as neither can be drawn without the other.
export { topTabNavigator } from './top-tab-navigator';
export { HistoryScreen } from '../history/HistoryScreen';
export { DownloadScreen } from '../offline/DownloadScreen';
