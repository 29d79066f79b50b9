import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isIOS } from './platform';
import { isWebUrl, parseUrl } from '../core/url';

/**
 * Opens an address outside the app's web view: on iOS an http(s) address in the
 * in-app Safari view, anything else (and everything on Android) in the app the
 * system assigns to it. The text is opened as given; rejects when it cannot be.
 */
export async function openOutside(address: string): Promise<void> {
  const url = parseUrl(address.trimStart());
  if (!url) throw new Error(`Cannot open "${address}": not a URL`);
  const web = isWebUrl(url);
  if (isIOS() && web) {
    await WebBrowser.openBrowserAsync(address);
    return;
  }
  await Linking.openURL(address);
}
