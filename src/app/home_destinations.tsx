import type { ComponentType } from 'react';

import { i18n } from '../i18n/i18n';
import { SavedPage } from '../features/saved';
import { InboxPage, inboxAccessibleName, inboxTitle } from '../features/inbox';
import { browseKey, inboxKey, savedKey, watchlistKey } from '../navigation/home_destination';
import { PricesDestination } from './prices_destination';
import { sharedInbox } from './app_inbox';
import type { BarIconName } from './bottom_bar';

function AppInboxPage() {
  return <InboxPage store={sharedInbox()} />;
}

/** Read when drawn, so it is in the current language. */
export function browseLabel(): string {
  return i18n.t('home.browse');
}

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
  {
    key: browseKey,
    get label() {
      return browseLabel();
    },
    icon: 'explore',
  },
  {
    key: savedKey,
    get label() {
      return i18n.t('saved.destination');
    },
    icon: 'bookmarks',
    Screen: SavedPage,
  },
  {
    key: inboxKey,
    get label() {
      return inboxTitle();
    },
    icon: 'inbox',
    Screen: AppInboxPage,
    badge: () => sharedInbox().unreadCount,
    accessibleName: inboxAccessibleName,
  },
  {
    key: watchlistKey,
    get label() {
      return i18n.t('watchlist.destination');
    },
    icon: 'price-check',
    Screen: PricesDestination,
  },
];
