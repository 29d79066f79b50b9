// The web preview's guarantee that a site page finds the page bridge before its
// own first script: a service worker of the app's origin (public/site_page_hooks_sw.js)
// puts a call to the app first in each site page the frame loads. Phones get the
// same guarantee from their web view's document-start script.

const _scriptName = 'site_page_hooks_sw.js';

let _ready: Promise<void> | null = null;

function _settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

async function _register(siteBaseUrl: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof location === 'undefined') return;
  const site = new URL(siteBaseUrl);
  // A worker serves its own origin only; a site elsewhere keeps the hooks of the frame's load watch.
  if (site.origin !== location.origin) return;
  const script = new URL(`${process.env.EXPO_BASE_URL ?? ''}/${_scriptName}`, location.origin);
  const registration = await navigator.serviceWorker.register(script.href, { scope: site.pathname });
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (worker) await _settled(worker);
}

/**
 * Settles once site pages loaded from now on come with the hook call, or once
 * it is clear they will not (no service workers here, a failed registration):
 * the frame's load watch then hooks pages as early as it can. Never rejects.
 */
export function pageHooksReady(siteBaseUrl: string): Promise<void> {
  _ready ??= _register(siteBaseUrl).catch(() => undefined);
  return _ready;
}
