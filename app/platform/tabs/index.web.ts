import { createInTabLocks } from './in-tab';
import type { TabChannel, TabClaim, TabsKind } from './types';

const prefix = 'orvanta:';

function channelOf(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, listen: () => () => {}, close: () => {} };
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
