import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isLaunchable } from '../core/site_paths';
import { isWebUrl, parseUrl } from '../core/url';
import { isIOS } from './platform';

/**
 * Opens an address outside the app's web view: on iOS an http(s) address in the
 * in-app Safari view, a mail address or phone number (and everything on Android) in
 * the app the system assigns to it. Any other scheme could start any app with what it
 * carries, so it is refused here, for every caller; rejects when it cannot be opened.
 */
export async function openOutside(address: string): Promise<void> {
  const url = parseUrl(address.trimStart());
  if (!url) throw new Error(`Cannot open "${address}": not a URL`);
  if (!isLaunchable(address)) throw new Error(`Not opened outside: ${url.protocol} is not a web, mail or phone address`);
  const web = isWebUrl(url);
  if (isIOS() && web) {
    await WebBrowser.openBrowserAsync(address);
    return;
  }
  await Linking.openURL(address);
}
