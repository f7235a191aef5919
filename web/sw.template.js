/*
 * The web app's service worker, so that it opens offline on its last shell. Its list of files is
 * put in by Workbox at build time (web/buildServiceWorker.mjs). Files whose names carry a content
 * hash are kept for good and answered from the cache; the page itself (index.html) always asks the
 * network first, so a new version is used at the next opening, and the kept copy answers only when
 * no network answers. The files of the version before stay as well, so that a page still open on
 * it finds the scripts it loads later (no mix of old and new files in one page). The data never
 * goes through here: the app keeps its answers itself, they come from another origin, and a
 * signed-in request (its `auth` parameter) is let by even from this one.
 */

const FILES = self.__WB_MANIFEST;
const SHELL = 'kalvora-shell';
const PAGES = 'kalvora-pages';
const PAGE = '/index.html';
const VERSIONS = '/__versions__';
/** How long a page waits for the network before its kept copy answers. */
const PAGE_TIMEOUT_MS = 4000;

const urls = FILES.map((file) => new URL(file.url, self.location.origin).pathname);
const version = JSON.stringify(FILES.map((file) => [file.url, file.revision]));

async function keepFiles() {
  const shell = await caches.open(SHELL);
  const missing = [];
  for (const url of urls) if (!(await shell.match(url))) missing.push(url);
  await shell.addAll(missing);
  const pages = await caches.open(PAGES);
  const page = await fetch(PAGE, { cache: 'no-cache' });
  if (page.ok) await pages.put(PAGE, page);
}

/** Drops the files that neither this version nor the one before lists. */
async function dropOldFiles() {
  const shell = await caches.open(SHELL);
  const listed = await shell.match(VERSIONS);
  const before = listed ? await listed.json() : [];
  const kept = new Set([...urls, ...(before.at(-1)?.urls ?? [])]);
  for (const request of await shell.keys()) {
    const path = new URL(request.url).pathname;
    if (path !== VERSIONS && !kept.has(path)) await shell.delete(request);
  }
  const versions = [...before.filter((v) => v.version !== version).slice(-1), { version, urls }];
  await shell.put(VERSIONS, new Response(JSON.stringify(versions)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepFiles().then(() => self.skipWaiting()));
});

/** A notification of a pick (shown by the page, in the background): its click opens the pick's page. */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = new URL(event.notification.data?.url ?? '/', self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      return open ? open.focus().then(() => open.navigate(url)) : self.clients.openWindow(url);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldFiles().then(() => self.clients.claim()));
});

/**
 * The page drawn for an address: the home page's copy is kept (the page draws the home page from
 * its HTML); kept and shown for another address, that drawn home page is hidden, as the server does.
 */
async function page(request) {
  const home = new URL(request.url).pathname === '/';
  const pages = await caches.open(PAGES);
  const network = fetch(request).then(async (answer) => {
    if (answer.ok && home) await pages.put(PAGE, answer.clone());
    return answer;
  });
  const timeout = new Promise((resolve) => setTimeout(resolve, PAGE_TIMEOUT_MS));
  try {
    const first = await Promise.race([network, timeout]);
    if (first) return first;
  } catch {
    // No network: the kept page.
  }
  const kept = await pages.match(PAGE);
  if (!kept) return network;
  if (home) return kept;
  const html = (await kept.text()).replace(
    '</head>',
    '<style>#first-paint-home{display:none}</style></head>',
  );
  const headers = new Headers(kept.headers);
  // The body is the decoded text, of another length.
  for (const name of ['content-length', 'content-encoding']) headers.delete(name);
  return new Response(html, { status: kept.status, headers });
}

async function file(request) {
  const shell = await caches.open(SHELL);
  const kept = await shell.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await shell.put(request, answer.clone());
  return answer;
}

const HASHED = /^\/_expo\/static\/|\.[0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // A request holding an ID token is never answered from here nor kept, whatever its origin.
  if (url.searchParams.has('auth')) return;
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
    return;
  }
  if (urls.includes(url.pathname) || HASHED.test(url.pathname)) event.respondWith(file(request));
});
