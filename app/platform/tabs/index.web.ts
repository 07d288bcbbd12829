import { createInTabLocks } from './in-tab';
import type { TabChannel, TabClaim, TabsKind } from './types';

const prefix = 'orvanta:';

/**
 * Without BroadcastChannel (browsers that have no Web Locks either), messages
 * go through localStorage's `storage` event, which reaches the other tabs:
 * set and removed at once, so the store's move from localStorage never meets it.
 */
function storageChannel(name: string): TabChannel {
  const key = `${prefix}channel:${name}`;
  let stops: (() => void)[] = [];
  return {
    post: (message) => {
      try {
        window.localStorage.setItem(key, JSON.stringify({ message, at: Math.random() }));
        window.localStorage.removeItem(key);
      } catch {
        // No localStorage: no other tab hears.
      }
    },
    listen: (listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== key || event.newValue === null) return;
        try {
          listener((JSON.parse(event.newValue) as { message: unknown }).message);
        } catch {
          // Not one of ours.
        }
      };
      window.addEventListener('storage', onStorage);
      const stop = () => window.removeEventListener('storage', onStorage);
      stops.push(stop);
      return stop;
    },
    close: () => {
      for (const stop of stops) stop();
      stops = [];
    },
  };
}

function channelOf(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? storageChannel(name) : { post: () => {}, listen: () => () => {}, close: () => {} };
  }
  const channel = new BroadcastChannel(prefix + name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel.close(),
  };
}

/** In a browser: the Web Locks API across tabs, BroadcastChannel for messages. */
export function createTabs(): TabsKind {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    const inTab = createInTabLocks();
    return { shared: true, acrossTabs: false, exclusive: inTab.exclusive, claim: inTab.claim, channel: channelOf };
  }
  return {
    shared: true,
    acrossTabs: true,
    exclusive: <T>(name: string, task: () => Promise<T>) => locks.request(prefix + name, { mode: 'exclusive' }, task),
    claim: (name: string): TabClaim => {
      const stop = new AbortController();
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        locks
          .request(prefix + name, { mode: 'exclusive', signal: stop.signal }, () => {
            resolve();
            // Held until released; the browser lets go when the tab goes.
            return new Promise<void>((done) => {
              release = done;
            });
          })
          .catch(() => undefined);
      });
      return {
        held,
        release: () => {
          stop.abort();
          release();
        },
      };
    },
    channel: channelOf,
  };
}
