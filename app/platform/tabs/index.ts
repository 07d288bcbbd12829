/*
 * Keeps locks and claims in one in-app table and drops every message. Each `createTabs` call makes
 * its own table, so two results do not exclude each other.
 */
import { createInTabLocks } from './in-tab';
import type { TabChannel, TabsKind } from './types';

const noChannel: TabChannel = {
  post: () => {},
  listen: () => () => {},
  close: () => {},
};

/** On a device: one app, no other tabs. */
export function createTabs(): TabsKind {
  const locks = createInTabLocks();
  return {
    shared: false,
    acrossTabs: true,
    exclusive: locks.exclusive,
    claim: locks.claim,
    channel: () => noChannel,
  };
}
