import { Linking } from 'react-native';

// Addresses the phone hands the app: claimed site links (App Links, Universal Links)
// and the app's own scheme, at launch and while it runs.

export interface IncomingLink {
  address: string;
  /** The web preview's own entry (/open?url=…) rather than an address the phone handed over. */
  preview: boolean;
}

/** The address that launched the app, if one did. */
export async function initialLink(): Promise<IncomingLink | null> {
  const address = await Linking.getInitialURL();
  return address ? { address, preview: false } : null;
}

/** Every address handed to the running app; the returned function stops listening. */
export function onLink(handler: (link: IncomingLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => handler({ address: url, preview: false }));
  return () => subscription.remove();
}
