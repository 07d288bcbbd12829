import { InteractionManager } from 'react-native';

/**
 * In a browser, a FlatList renders its further rows from InteractionManager
 * tasks, which react-native-web runs only in idle moments. Chromium gives
 * none while the page is being scrolled, so a long picture list stops
 * growing under a reader who keeps scrolling. With a deadline, the tasks run
 * from timers instead, a few milliseconds at a time.
 */
export function runListBatchesFromTimers(): void {
  InteractionManager.setDeadline(10);
}
