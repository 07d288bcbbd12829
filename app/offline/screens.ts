// The download and offline screens the navigators show.
export { ChapterScreen } from './ChapterScreen';
export { ChapterDownloadScreen } from './ChapterIndex';
export { DownloadScreen, HistoryScreen } from './HistoryTabs';
export { OfflineReaderScreen } from './OfflineReader';
