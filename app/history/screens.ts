// The reading history screen the navigators show.
export { HistoryScreen } from './HistoryScreen';
