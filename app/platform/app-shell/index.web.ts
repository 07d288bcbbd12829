import type { AppShellKind } from './types';

// The service worker comes with every web export (public/sw.js). Once it
// is in charge, the page hands it the files it loaded before that, so the
// first visit is kept too. The development server's files are never kept.
export const appShell = {
  keepForOffline: (siteAddresses) => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const worker = `/sw.js?sites=${encodeURIComponent(JSON.stringify(siteAddresses))}`;
    navigator.serviceWorker
      .register(worker, { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        registration.active?.postMessage({ kind: 'keep', addresses: [window.location.origin + '/', ...loaded] });
      })
      .catch((error: unknown) => console.warn('app shell: the service worker could not be registered', error));
  },
} satisfies AppShellKind;
