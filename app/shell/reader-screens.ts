// The two readers, online and offline, with the offline chapter index: in a
// browser one bundle of their own (later-screens.web.tsx). They share most of
// their parts (the paged pictures, the resume row, the zoom area, the reader
// settings); as one bundle those parts are in neither the first load nor
// Metro's common bundle, which loads with the first.
export { ContentScreen } from '../reading/ContentScreen';
export { OfflineChapterIndexScreen } from '../offline/OfflineChapterIndex';
export { OfflineReaderScreen } from '../offline/OfflineReader';
