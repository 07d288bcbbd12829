// The offline app shell of the web build: the app's own files, kept as they
// are fetched, so the app loads without a connection. Only addresses of the
// app's own origin are ever handled; the sites' pages and pictures (other
// origins) go straight to the network and are never kept. Downloaded
// chapters live in the browser's file system, not here.
//
// Each build keeps its files in a cache of its own, named by the build the
// page says it runs (`build` in this worker's address). A new build's worker
// takes over at once and removes the caches of every build but itself and
// the one before it (a tab still running that one keeps finding its files).
// Only answers of the right kind are kept or served: a script only as
// JavaScript, never the index.html a server sends for an address it does not
// have (a chunk of a build no longer deployed).

const params = new URL(self.location.href).searchParams;
const BUILD = (params.get('build') || 'unknown').replace(/[^0-9A-Za-z_-]/g, '');
const PREFIX = 'orvanta-build-';
const SHELL = PREFIX + BUILD;

/** Whether an answer is one to keep and serve for this address. */
function isRightKind(url, response) {
  if (!response || !response.ok || response.type === 'opaque') return false;
  const type = (response.headers.get('Content-Type') || '').toLowerCase();
  const path = url.pathname;
  if (path.endsWith('/') || path.endsWith('.html')) return type.includes('text/html');
  if (path.endsWith('.js') || path.endsWith('.mjs')) return type.includes('javascript');
  if (path.endsWith('.css')) return type.includes('text/css');
  if (path.endsWith('.json') || path.endsWith('.webmanifest')) return type.includes('json') || type.includes('manifest');
  // Fonts, pictures and the rest: anything but a page in their place.
  return !type.includes('text/html');
}

/** The start page, fetched past the HTTP cache (a server's Last-Modified or ETag must not hand back an older build). */
function freshPage(request) {
  return fetch(request, { cache: 'no-cache' });
}

// The start page, so a reload offline finds it even if the first load raced the worker,
// what an installed app shows before any page asks for it (manifest, icons), and the
// picture worker, which the reader starts only at its first picture.
const INSTALLED = ['./', './manifest.webmanifest', './favicon.ico', './apple-touch-icon.png', './icons/icon-192.png', './icons/icon-512.png', './icons/icon-maskable-512.png', './picture-worker.js'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) =>
        Promise.all(
          INSTALLED.map((address) => {
            const url = new URL(address, self.location.href);
            return fetch(new Request(url, { cache: 'reload' }))
              .then((response) => (isRightKind(url, response) ? cache.put(url, response) : undefined))
              .catch(() => undefined);
          }),
        ),
      )
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        // Caches are listed in the order made: keep this build's and the newest other build's.
        const builds = names.filter((name) => name.startsWith(PREFIX) && name !== SHELL);
        const previous = builds[builds.length - 1];
        const gone = names.filter((name) => name.startsWith('orvanta-shell-') || (name.startsWith(PREFIX) && name !== SHELL && name !== previous));
        return Promise.all(gone.map((name) => caches.delete(name)));
      })
      .then(() => self.clients.claim()),
  );
});

// The sites' bases, as the app passed them: never kept, even on this origin.
const sites = (() => {
  try {
    const listed = JSON.parse(params.get('sites') || '[]');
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

/** A kept answer of the right kind, from this build's cache or the one before. */
function kept(request) {
  const url = new URL(request.url);
  return caches.match(request).then((answer) => (answer && isRightKind(url, answer) ? answer : undefined));
}

/** The page sends the files it loaded before this worker took charge. */
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.kind !== 'keep' || !Array.isArray(data.addresses)) return;
  const addresses = data.addresses.filter((address) => typeof address === 'string' && isOwn(new URL(address, self.location.href)));
  event.waitUntil(
    caches.open(SHELL).then((cache) =>
      Promise.all(
        addresses.map((address) => {
          const url = new URL(address, self.location.href);
          const request = url.pathname === '/' ? new Request(url, { cache: 'no-cache' }) : new Request(url);
          return cache
            .match(url)
            .then((there) => there ?? fetch(request).then((response) => (isRightKind(url, response) ? cache.put(url, response) : undefined)))
            .catch(() => undefined);
        }),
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
    // While a new build's worker installs, this one is about to be replaced,
    // and the browser may stop it in the middle of answering a load, which
    // then never finishes: online, the load goes to the network untouched.
    if ((self.registration.installing || self.registration.waiting) && self.navigator.onLine !== false) return;
    // The page itself: the network first, past the HTTP cache, so a new build
    // shows when online; offline, the page kept last (every address of the app
    // is the one page).
    event.respondWith(
      freshPage(request)
        .then((response) => {
          const start = new URL('./', self.location.href);
          if (isRightKind(start, response)) {
            const copy = response.clone();
            void caches.open(SHELL).then((cache) => cache.put(start, copy));
          }
          return response;
        })
        .catch(() =>
          caches
            .open(SHELL)
            .then((cache) => cache.match('./'))
            .then((page) => page ?? caches.match('./'))
            .then((page) => page ?? Response.error()),
        ),
    );
    return;
  }

  // The app's files: bundles and fonts are named for their content, so a
  // file kept is served as it is; one not kept yet is fetched and kept when
  // it is of its kind. An answer of the wrong kind (a page for a script) is
  // never run: the load fails as a missing file does.
  event.respondWith(
    kept(request).then((answer) => answer ?? fetchOwn(request, url, event.clientId)),
  );
});

/**
 * Fetches one of the app's files and keeps it when it is of its kind. An
 * answer of another kind may be a page the HTTP cache kept for this address
 * while the server did not have it: it is fetched once more past that cache.
 * Still not of its kind, the file is gone from the server: the page runs a
 * build no longer deployed and is told so, and the load fails.
 */
function fetchOwn(request, url, clientId) {
  const keep = (response) => {
    const copy = response.clone();
    void caches.open(SHELL).then((cache) => cache.put(request, copy));
    return response;
  };
  return fetch(request).then((response) => {
    if (!response.ok) return response;
    if (isRightKind(url, response)) return keep(response);
    return fetch(request, { cache: 'reload' }).then((again) => {
      if (again.ok && isRightKind(url, again)) return keep(again);
      void self.clients.get(clientId).then((client) => client && client.postMessage({ kind: 'build-gone' }));
      return Response.error();
    });
  });
}
