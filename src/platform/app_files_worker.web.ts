// The web preview opens without a connection, as a phone app does: a service worker of the
// app's root (public/app_files_sw.js) keeps the files of the build the page came from.
import type { WebTwin } from './web_twin';

const _scriptName = 'app_files_sw.js';

/**
 * Registers the worker and, once it is in charge, hands it the build's files the page
 * fetched before that (on a first visit, all of them), so that the next start offline finds
 * them. Settles when the worker has kept them; rejects when there is no worker to be had.
 */
export async function keepAppFilesOffline(siteBaseUrl: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof location === 'undefined') return;
  const base = process.env.EXPO_BASE_URL ?? '';
  const script = new URL(`${base}/${_scriptName}`, location.origin);
  const site = new URL(siteBaseUrl);
  // The site's pages under the app's root are never answered with the app.
  if (site.origin === location.origin) script.searchParams.set('site', site.pathname);
  await navigator.serviceWorker.register(script.href, { scope: `${base}/` });
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return;
  const addresses = performance.getEntriesByType('resource').map((entry) => entry.name);
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    worker.postMessage({ type: 'keep', addresses }, [channel.port2]);
  });
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./app_files_worker'), typeof import('./app_files_worker.web')>;
