// Addresses from outside the site's pages: app links, the app's scheme, notification taps.
export { openKnownCoupon, openKnownProduct, openLink, useLinkHost, type LinkSource } from './link_opener';
export { startLinkEntries } from './link_entries';
export { onNotificationTapped } from './notification_taps';
