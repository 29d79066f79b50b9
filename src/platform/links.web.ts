import type * as native from './links';

// The web preview is entered at /open?url=<percent-encoded site address>; each such
// visit loads the app afresh, so there is no link to the running app.

export type IncomingLink = native.IncomingLink;

export async function initialLink(): Promise<IncomingLink | null> {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  if (!/\/open\/?$/.test(pathname)) return null;
  const address = new URLSearchParams(search).get('url');
  return address ? { address, preview: true } : null;
}

export function onLink(_handler: (link: IncomingLink) => void): () => void {
  return () => {};
}
