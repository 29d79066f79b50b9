/**
 * The sign-in providers' hosts a site page may send the web view to, written out here on their
 * own so that the tests hold the app's list to it rather than read it back.
 */
export const signInProviderHosts: readonly string[] = [
  'm.facebook.com',
  'accounts.google.com',
  'appleid.apple.com',
  'api.twitter.com',
  'github.com',
  'paypal.com',
  'www.amazon.com',
  'na.account.amazon.com',
];
