import type { AppShellKind } from './types';

// The service worker comes with every web export (public/sw.js). Once it
// is in charge, the page hands it the files it loaded before that, so the
// first visit is kept too. The development server's files are never kept.
//
// The worker's address names the build the page runs (from the names of the
// scripts index.html loads, which carry their content's hash), so a new
// build installs a worker of its own, which keeps that build's files apart.

/** A short name of the build this page runs. */
export function buildOfPage(): string {
  const scripts = Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src') ?? '').join(' ');
  let hash = 0x811c9dc5;
  for (let i = 0; i < scripts.length; i += 1) hash = Math.imul(hash ^ scripts.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/** Session key: the build last reloaded away from, so a build that is gone reloads once, never in a loop. */
const RELOADED_FROM = 'orvanta-reloaded-from';

/** The worker found a file of this page's build gone from the server (a newer build is deployed): reload into it, once. */
function reloadOnceIfGone(event: MessageEvent) {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || (data as { kind?: unknown }).kind !== 'build-gone') return;
  const build = buildOfPage();
  if (window.sessionStorage.getItem(RELOADED_FROM) === build) return;
  window.sessionStorage.setItem(RELOADED_FROM, build);
  console.warn('app shell: a file of this build is gone from the server; reloading into the build deployed');
  window.location.reload();
}

export const appShell = {
  keepForOffline: (siteAddresses) => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A page of another build than the one reloaded away from may reload again when its own build goes.
    if (window.sessionStorage.getItem(RELOADED_FROM) !== buildOfPage()) window.sessionStorage.removeItem(RELOADED_FROM);
    navigator.serviceWorker.addEventListener('message', reloadOnceIfGone);
    const worker = `/sw.js?sites=${encodeURIComponent(JSON.stringify(siteAddresses))}&build=${buildOfPage()}`;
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
