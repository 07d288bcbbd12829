// The download and offline screens the navigators show (the offline reader,
// the chapter screen and the queue: the shell's later-screens; in a browser
// the chapter screen and the queue are bundles of their own, so nothing here
// may bring them in).
export { OfflineChapterIndexScreen } from './OfflineChapterIndex';
export { DownloadScreen } from './DownloadScreen';
export { ResumeDownloads } from './ResumeDownloads';
