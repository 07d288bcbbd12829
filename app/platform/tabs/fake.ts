import { createInTabLocks } from './in-tab';
import type { TabChannel, TabsKind } from './types';

type Listener = (message: unknown) => void;

/**
 * Tabs of one browser in memory. Locks and claims hold across every tab of
 * the hub, as Web Locks do; a message reaches the other tabs' listeners of
 * its name a turn later, as BroadcastChannel's do. `close(tab)` is the tab
 * going away: its claims are let go and it hears nothing more. With
 * `acrossTabs` false, a browser without Web Locks: each tab's locks hold
 * within it only, and messages still pass.
 */
export function fakeTabsHub(options: { acrossTabs?: boolean } = {}) {
  const acrossTabs = options.acrossTabs ?? true;
  const shared = createInTabLocks();
  const listeners = new Map<string, Set<{ tab: number; listener: Listener }>>();
  const claimsOf = new Map<number, Set<() => void>>();
  const closed = new Set<number>();
  let tabs = 0;

  function tab(): TabsKind & { id: number } {
    tabs += 1;
    const id = tabs;
    const locks = acrossTabs ? shared : createInTabLocks();
    claimsOf.set(id, new Set());
    const channel = (name: string): TabChannel => {
      const own = new Set<Listener>();
      return {
        post: (message) => {
          if (closed.has(id)) return;
          // Structured clone: the other tab gets its own copy.
          const copy: unknown = structuredClone(message);
          for (const entry of [...(listeners.get(name) ?? [])]) {
            if (entry.tab !== id) void Promise.resolve().then(() => !closed.has(entry.tab) && entry.listener(copy));
          }
        },
        listen: (listener) => {
          const entry = { tab: id, listener };
          const set = listeners.get(name) ?? new Set();
          set.add(entry);
          listeners.set(name, set);
          own.add(listener);
          return () => set.delete(entry);
        },
        close: () => {
          for (const set of listeners.values()) for (const entry of [...set]) if (own.has(entry.listener)) set.delete(entry);
        },
      };
    };
    return {
      id,
      shared: true,
      acrossTabs,
      exclusive: locks.exclusive,
      claim: (name) => {
        const claim = locks.claim(name);
        claimsOf.get(id)?.add(claim.release);
        return claim;
      },
      channel,
    };
  }

  function close(which: { id: number }) {
    closed.add(which.id);
    for (const release of claimsOf.get(which.id) ?? []) release();
    for (const set of listeners.values()) for (const entry of [...set]) if (entry.tab === which.id) set.delete(entry);
  }

  return { tab, close };
}

/** One tab alone. */
export function fakeTabs(): TabsKind {
  return fakeTabsHub().tab();
}
