import { isLaunchable } from '../core/site_paths';
import { parseUrl } from '../core/url';
import type { WebTwin } from './web_twin';

/** The web preview opens outside addresses in a new browsing context, cut off from the app. */
export async function openOutside(address: string): Promise<void> {
  const url = parseUrl(address.trimStart());
  if (!url) throw new Error(`Cannot open "${address}": not a URL`);
  if (!isLaunchable(address)) throw new Error(`Not opened outside: ${url.protocol} is not a web, mail or phone address`);
  window.open(address, '_blank', 'noopener,noreferrer');
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./launcher'), typeof import('./launcher.web')>;
