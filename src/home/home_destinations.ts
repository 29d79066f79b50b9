import type { ComponentType } from 'react';

import { savedTexts } from '../saved/saved_texts';
import { InboxPage, inboxAccessibleName, inboxTitle } from '../screens/inbox_page';
import { SavedPage } from '../screens/saved_page';
import { browseKey, inboxKey, savedKey } from '../stores/home_destination_store';
import { sharedInbox } from '../stores/inbox_store';
import type { BarIconName } from '../widgets/bottom_bar';

export const browseLabel = 'Browse';

/** A destination of the home screen's bar. */
export interface HomeDestination {
  readonly key: string;
  readonly label: string;
  readonly icon: BarIconName;
  /** Drawn over the web view while selected; none for Browse, which is the web view. */
  readonly Screen?: ComponentType;
  /** A count for the icon, read while the bar draws (so a MobX value updates it). */
  readonly badge?: () => number;
  /** The accessible name with the count; the label when not given. */
  readonly accessibleName?: (badge: number) => string;
}

/** In the bar's order; the first is where the system back returns to. */
export const homeDestinations: readonly HomeDestination[] = [
  { key: browseKey, label: browseLabel, icon: 'explore' },
  { key: savedKey, label: savedTexts.destination, icon: 'bookmarks', Screen: SavedPage },
  {
    key: inboxKey,
    label: inboxTitle,
    icon: 'inbox',
    Screen: InboxPage,
    badge: () => sharedInbox().unreadCount,
    accessibleName: inboxAccessibleName,
  },
];
