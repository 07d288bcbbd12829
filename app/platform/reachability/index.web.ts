import type { ReachabilityKind } from './types';

// The browser's own online/offline events: they follow the network the page
// can use (and a test browser's offline switch) without polling a server.
export const reachability = {
  subscribe: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    if (!navigator.onLine) listener(false);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  // A browser does not say whether its network is metered.
  network: () => Promise.resolve({ connected: navigator.onLine, metered: null }),
} satisfies ReachabilityKind;
