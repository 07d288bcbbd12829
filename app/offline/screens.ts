// The download and offline screens the navigators show.
export { ChapterDownloadScreen } from './ChapterDownloadScreen';
export { OfflineChapterIndexScreen } from './OfflineChapterIndex';
export { DownloadScreen, HistoryScreen } from './HistoryTabs';
export { OfflineReaderScreen } from './OfflineReader';
export { QueueScreen } from './QueueScreen';
export { ResumeDownloads } from './ResumeDownloads';
