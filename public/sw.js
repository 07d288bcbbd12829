// The offline app shell of the web build: the app's own files, kept as they
// are fetched, so the app loads without a connection. Only addresses of the
// app's own origin are ever handled; the sites' pages and pictures (other
// origins) go straight to the network and are never kept. Downloaded
// chapters live in the browser's file system, not here.
const SHELL = 'orvanta-shell-v1';
const INSTALLED = ['./', './manifest.webmanifest', './favicon.ico', './apple-touch-icon.png', './icons/icon-192.png', './icons/icon-512.png', './icons/icon-maskable-512.png', './picture-worker.js'];

self.addEventListener('install', (event) => {
  // The start page, so a reload offline finds it even if the first load raced the worker,
  // what an installed app shows before any page asks for it (manifest, icons), and the
  // picture worker, which the reader starts only at its first picture.
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(INSTALLED.map((address) => new Request(address, { cache: 'reload' }))))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('orvanta-shell-') && name !== SHELL).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

// The sites' bases, as the app passed them: never kept, even on this origin.
const sites = (() => {
  try {
    const listed = JSON.parse(new URL(self.location.href).searchParams.get('sites') || '[]');
    return Array.isArray(listed) ? listed.filter((base) => typeof base === 'string' && base !== '') : [];
  } catch {
    return [];
  }
})();

/** An address of the app's own files: this origin, not a site's, not this worker. */
function isOwn(url) {
  if (url.origin !== self.location.origin || url.pathname === new URL(self.location.href).pathname) return false;
  return !sites.some((base) => url.href.startsWith(base));
}

/** The page sends the files it loaded before this worker took charge. */
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.kind !== 'keep' || !Array.isArray(data.addresses)) return;
  const addresses = data.addresses.filter((address) => typeof address === 'string' && isOwn(new URL(address, self.location.href)));
  event.waitUntil(
    caches.open(SHELL).then((cache) =>
      Promise.all(
        addresses.map((address) =>
          cache.match(address).then((kept) => kept ?? fetch(address).then((response) => (response.ok ? cache.put(address, response) : undefined))).catch(() => undefined),
        ),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isOwn(url)) return;

  if (request.mode === 'navigate') {
    // The page itself: the network first, so a new build shows when online;
    // offline, the page kept last (every address of the app is the one page).
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(SHELL).then((cache) => cache.put('./', copy));
          }
          return response;
        })
        .catch(() => caches.open(SHELL).then((cache) => cache.match('./')).then((kept) => kept ?? Response.error())),
    );
    return;
  }

  // The app's files: bundles and fonts are named for their content, so a
  // file kept is served as it is; one not kept yet is fetched and kept.
  event.respondWith(
    caches.open(SHELL).then((cache) =>
      cache.match(request).then(
        (kept) =>
          kept ??
          fetch(request).then((response) => {
            if (response.ok) void cache.put(request, response.clone());
            return response;
          }),
      ),
    ),
  );
});
