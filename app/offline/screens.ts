import { placeholderScreen } from '../shell/Placeholder';

// The download and offline screens the navigators show.
export const HistoryScreen = placeholderScreen('History');
export const DownloadScreen = placeholderScreen('Download');
export const ChapterScreen = placeholderScreen('Chapter');
export const OfflineReaderScreen = placeholderScreen('ContentDownload');
export const ChapterDownloadScreen = placeholderScreen('ChapterDownload');
