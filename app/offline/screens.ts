// The download and offline screens the navigators show (the offline reader: the shell's later-screens).
export { ChapterDownloadScreen } from './ChapterDownloadScreen';
export { OfflineChapterIndexScreen } from './OfflineChapterIndex';
export { DownloadScreen } from './DownloadScreen';
export { QueueScreen } from './QueueScreen';
export { ResumeDownloads } from './ResumeDownloads';
