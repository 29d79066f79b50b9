// Keeping the app's own files for opening without a connection: an installed phone app
// has them already, so there is nothing to do here (the web preview's twin registers a
// service worker for it).

/** Settles at once on phones. */
export function keepAppFilesOffline(_siteBaseUrl: string): Promise<void> {
  return Promise.resolve();
}
