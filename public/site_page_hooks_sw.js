// The web preview's service worker, for the site's pages only (its scope is the
// site's path). It puts one small script first in every site page that the app's
// frame loads, which asks the app to hook the page at once: so the page bridge
// exists before the first script of the page runs, as on a phone. It also follows the
// redirects of those pages itself: the frame's navigation decision sees only the first
// address, so a redirect that left the site's pages would show another site in the app.
/* global ServiceWorkerGlobalScope */

const _hook = '<script>try{if(parent!==window)parent.__qlrHookSiteFrame(window)}catch(e){}</script>';
const _hookBytes = Uint8Array.from(_hook, (char) => char.charCodeAt(0));
// Answers that carry no page.
const _noBody = [101, 204, 205, 304];

/** Where the hook goes: after the head's start tag, else after the doctype, else first. */
function hookOffset(bytes) {
  // One character a byte, so offsets stay byte offsets whatever the page's charset.
  const start = String.fromCharCode.apply(null, bytes.subarray(0, 4096));
  const head = /<head(?:\s[^>]*)?>/i.exec(start);
  if (head) return head.index + head[0].length;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(start);
  return doctype ? doctype[0].length : 0;
}

function withHook(bytes) {
  const at = hookOffset(bytes);
  const out = new Uint8Array(bytes.length + _hookBytes.length);
  out.set(bytes.subarray(0, at), 0);
  out.set(_hookBytes, at);
  out.set(bytes.subarray(at), at + _hookBytes.length);
  return out;
}

/** Whether a followed answer may be shown in the frame: not redirected, or still among the site's pages. */
function keepsToSite(response, scope) {
  return !response.redirected || response.url.startsWith(scope);
}

async function _hooked(request) {
  let response;
  try {
    // Followed on this origin only: a redirect to another one fails here, before it is asked.
    response = await fetch(new Request(request, { mode: 'same-origin', redirect: 'follow' }));
  } catch {
    // The frame shows the browser's error page, which the app covers with its own panel.
    return Response.error();
  }
  if (!keepsToSite(response, self.registration.scope)) return Response.error();
  // A navigation takes no redirected answer: the frame is sent on to where the site sent it.
  if (response.redirected) return Response.redirect(response.url, 303);
  const type = response.headers.get('content-type') || '';
  if (response.type !== 'basic' || _noBody.includes(response.status) || !/^\s*text\/html/i.test(type)) {
    return response;
  }
  const body = withHook(new Uint8Array(await response.arrayBuffer()));
  const headers = new Headers(response.headers);
  // The body is now decoded and longer.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

if (typeof self !== 'undefined' && typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    // Only the pages of the app's frame; everything else goes its way untouched.
    if (request.mode !== 'navigate' || request.destination !== 'iframe') return;
    event.respondWith(_hooked(request));
  });
}

if (typeof module !== 'undefined') module.exports = { hookOffset, withHook, keepsToSite, hook: _hook };
