// The texts of reading without a connection, each in one place.

const _asOfFormat = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' });

export const offlineTexts = {
  /** Over a kept copy: when it was fetched, in the phone's time zone. */
  banner: (asOf: number) => `Offline · shown as of ${_asOfFormat.format(asOf)}`,
  retry: 'Retry',
  webTitle: "You're offline",
  webMessage: 'The site cannot be reached without a connection. It comes back by itself once you are online again; your saved coupons work offline.',
} as const;
