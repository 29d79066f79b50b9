// The web preview's service worker for the app's own files (its scope is the app's root):
// it keeps the files of one web build and opens the app from them without a connection,
// as a phone opens an installed app. The build step writes the build's file list and its
// version in place of the marker below (scripts/app_files_manifest.ts); without them the
// worker keeps nothing. Site pages and the site's endpoints are not its business: they go to
// the network as before (the site's pages have their own worker, site_page_hooks_sw.js).
/* global ServiceWorkerGlobalScope */

const _build = /* app build */ null;
const _cachePrefix = 'app-files-';

function cacheName(build) {
  return `${_cachePrefix}${build.version}`;
}

/** The build's file at this address, by its path from the app's root; null for anything else. */
function buildFile(build, url, root) {
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  const file = decodeURIComponent(url.pathname.slice(root.pathname.length));
  return build.files.includes(file) ? file : null;
}

/**
 * Whether a navigation opens the app: a page of the window itself (frames hold site pages),
 * on the app's origin, outside the site's path.
 */
function opensApp(request, root, sitePath) {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  const url = new URL(request.url);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return false;
  return !(sitePath && (url.pathname === sitePath.replace(/\/$/, '') || url.pathname.startsWith(sitePath)));
}

/** Caches of earlier builds, to be removed once this one is in charge. */
function staleCaches(names, build) {
  return names.filter((name) => name.startsWith(_cachePrefix) && name !== cacheName(build));
}

async function _precache(build, root) {
  const cache = await caches.open(cacheName(build));
  // Past the browser's own cache: its copy may be of another build.
  await cache.addAll(build.precache.map((file) => new Request(new URL(file, root), { cache: 'reload' })));
}

async function _fromCache(build, request, root) {
  const cache = await caches.open(cacheName(build));
  const url = new URL(request.url);
  url.search = '';
  const kept = await cache.match(url.href);
  if (kept) return kept;
  const response = await fetch(request);
  // Kept as it comes in use: a build's file never changes under its name within the build.
  if (response.ok && response.type === 'basic') await cache.put(url.href, response.clone());
  return response;
}

async function _openApp(build, request, root) {
  try {
    return await fetch(request);
  } catch (error) {
    const page = await caches.match(new URL('index.html', root).href, { cacheName: cacheName(build) });
    if (page) return page;
    throw error;
  }
}

/** Keeps the build's files that the page fetched before this worker was in charge of it. */
async function _keep(build, addresses, root) {
  const cache = await caches.open(cacheName(build));
  for (const address of addresses) {
    const url = new URL(address);
    if (buildFile(build, url, root) === null) continue;
    url.search = '';
    if (await cache.match(url.href)) continue;
    try {
      await cache.add(new Request(url.href, { cache: 'reload' }));
    } catch {
      // Asked for again the next time the page is opened.
    }
  }
}

if (typeof self !== 'undefined' && typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  const root = new URL('./', self.location.href);
  const sitePath = new URL(self.location.href).searchParams.get('site');
  self.addEventListener('install', (event) => {
    self.skipWaiting();
    if (_build) event.waitUntil(_precache(_build, root));
  });
  self.addEventListener('activate', (event) => {
    const cleared = _build
      ? caches.keys().then((names) => Promise.all(staleCaches(names, _build).map((name) => caches.delete(name))))
      : Promise.resolve();
    event.waitUntil(cleared.then(() => self.clients.claim()));
  });
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (!_build || request.method !== 'GET') return;
    if (opensApp(request, root, sitePath)) {
      event.respondWith(_openApp(_build, request, root));
      return;
    }
    if (request.mode !== 'navigate' && buildFile(_build, new URL(request.url), root) !== null) {
      event.respondWith(_fromCache(_build, request, root));
    }
  });
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!_build || !data || data.type !== 'keep' || !Array.isArray(data.addresses)) return;
    const port = event.ports && event.ports[0];
    event.waitUntil(
      _keep(_build, data.addresses.filter((address) => typeof address === 'string'), root).then(() => port && port.postMessage('kept')),
    );
  });
}

if (typeof module !== 'undefined') module.exports = { buildFile, opensApp, staleCaches };
