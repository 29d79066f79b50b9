import { Linking } from 'react-native';

import { appScheme, type LinkSource } from '../features/links/link_router';

// Addresses the phone hands the app: claimed site links (App Links, Universal Links)
// and the app's own scheme, at launch and while it runs.

export interface IncomingLink {
  address: string;
  source: LinkSource;
}

function _incoming(address: string): IncomingLink {
  const scheme = address.trimStart().toLowerCase().startsWith(`${appScheme}:`);
  return { address, source: scheme ? 'scheme' : 'appLink' };
}

/** The address that launched the app, if one did. */
export async function initialLink(): Promise<IncomingLink | null> {
  const address = await Linking.getInitialURL();
  return address ? _incoming(address) : null;
}

/** Every address handed to the running app; the returned function stops listening. */
export function onLink(handler: (link: IncomingLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => handler(_incoming(url)));
  return () => subscription.remove();
}
