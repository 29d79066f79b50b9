// The site's notifications: fetched, shown on the phone and kept in the Inbox destination.
export { addToInbox } from './inbox_storage';
export type { InboxEntry } from './inbox_entries';
export { InboxPage, inboxAccessibleName, inboxTitle } from './inbox_page';
export { InboxStore } from './inbox_store';
export { fetchSiteNotifications } from './site_notifications';
