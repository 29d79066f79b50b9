import { Platform } from 'react-native';

// The one test every platform choice follows.
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The web preview: a browser, not a phone. */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}

export type ViewKey = 'androidView' | 'iosView';

export function viewKey(): ViewKey {
  return isAndroid() ? 'androidView' : 'iosView';
}
