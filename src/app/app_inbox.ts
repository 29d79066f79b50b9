import { InboxStore } from '../features/inbox';
import { fetchInForeground } from './foreground_fetch';

let _shared: InboxStore | null = null;

/**
 * The app's one inbox store, made and started on first use: the bar's badge and the Inbox
 * screen read the same count. Its refresh fetches at once, whenever the last fetch was.
 */
export function sharedInbox(): InboxStore {
  if (_shared === null) {
    _shared = new InboxStore(() => fetchInForeground(true));
    _shared.start();
  }
  return _shared;
}
