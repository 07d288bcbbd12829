// The new chapters a library check downloads by itself.
import type { NetworkState } from '../../platform/reachability/types';

/** At most this many chapters of one story are queued by one check. */
export const MAX_AUTO_PER_CHECK = 10;

/**
 * What a check queues of a story's new chapters (given as its page lists
 * them, newest first): the ones to be read first, at most ten, in reading
 * order, so the newest comes last.
 */
export function autoDownloadChapters<T>(foundNewestFirst: readonly T[]): T[] {
  return [...foundNewestFirst].reverse().slice(0, MAX_AUTO_PER_CHECK);
}

/** Whether the network lets a check download by itself: connected, and on mobile data only when allowed. */
export function networkAllows(network: NetworkState, mobileData: boolean): boolean {
  return network.connected && (network.metered !== true || mobileData);
}
