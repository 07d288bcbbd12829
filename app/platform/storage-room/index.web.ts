import type { StorageRoomKind } from './types';

interface ChromiumEstimate extends StorageEstimate {
  /** Chromium tells each store apart; the private file system (the offline library) is `fileSystem`. */
  usageDetails?: Record<string, number>;
}

/** The browser: `navigator.storage` (persist, estimate). */
export const storageRoom = {
  keep: async () => {
    try {
      // Answers at once, without a prompt, when the storage is kept already.
      return (await navigator.storage.persist()) ? 'kept' : 'refused';
    } catch {
      return 'refused';
    }
  },
  estimate: async () => {
    try {
      const { usage = 0, quota = 0, usageDetails } = (await navigator.storage.estimate()) as ChromiumEstimate;
      const files = usageDetails?.fileSystem;
      return { used: typeof files === 'number' ? files : usage, left: Math.max(0, quota - usage) };
    } catch {
      return null;
    }
  },
} satisfies StorageRoomKind;
