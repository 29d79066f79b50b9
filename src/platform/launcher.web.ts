import { parseUrl } from '../core/url';

/** The web preview opens outside addresses in a new browsing context, cut off from the app. */
export async function openOutside(address: string): Promise<void> {
  const url = parseUrl(address.trimStart());
  if (!url) throw new Error(`Cannot open "${address}": not a URL`);
  window.open(address, '_blank', 'noopener,noreferrer');
}
