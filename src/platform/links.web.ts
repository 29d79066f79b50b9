import type * as native from './links';
import type { WebTwin } from './web_twin';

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

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./links'), typeof import('./links.web')>;
