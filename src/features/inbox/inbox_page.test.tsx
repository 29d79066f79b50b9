/*
 * Draws the inbox page over a real store and drives it as a user would, by label, text and press.
 * Entries are written to AsyncStorage first, then the store starts and the page renders, and the
 * checks begin once the store has loaded. Results are read from three sides: what the screen
 * shows, what the storage holds, and which mocked opener and badge calls were made. Refreshes ask
 * a demo site whose address is taken from the environment.
 */
import { browseKey, homeDestination } from '../../navigation/home_destination';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../ui/app_theme';
import { paperTheme } from '../../ui/paper_theme';
import { openKnownProduct, openLink } from '../links/link_opener';
import type { InboxEntry } from './inbox_entries';
import * as debug from '../../platform/debug';
import { setBadgeCount } from '../../platform/notifications';
import { fetchInForeground } from '../../app/foreground_fetch';
import { InboxStore } from './inbox_store';
import { inboxList } from './inbox_storage';
import { closedPortBaseUrl, withDemoSite } from '../../test_support/demo_site';
import { inboxAccessibleName, InboxPage } from './inbox_page';

// Jest's Babel plugin lifts these mock calls above the imports, so the page already loads with the
// mocked modules.
jest.mock('../../platform/notifications');
jest.mock('../links/link_opener', () => ({ openLink: jest.fn(), openKnownProduct: jest.fn() }));
jest.mock('../../platform/notification_display', () => ({ showNotification: jest.fn(), showAppNotification: jest.fn() }));
jest.mock('../../navigation/routes', () => ({
  navigationRef: { isReady: () => false, canGoBack: () => false, goBack: jest.fn() },
}));

const { site } = withDemoSite();
/**
 * The real clock, read once at load: an entry is at least as old as its label says by the time it
 * is drawn.
 */
const now = Date.now();

function entry(key: string, fields: Partial<InboxEntry> = {}): InboxEntry {
  return { key, title: `Title ${key}`, body: null, image: null, url: null, productId: null, seenAt: now - 5 * 60 * 1000, read: false, ...fields };
}

let store: InboxStore;
let stop: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(setBadgeCount).mockResolvedValue(undefined);
  jest.spyOn(debug, 'print').mockImplementation(() => {});
  store = new InboxStore(() => fetchInForeground(true));
});

// The last test starts no store, so when it runs alone there is nothing to stop.
afterEach(() => stop?.());

/**
 * The entries must be in storage before the store starts, or its first reading would find none.
 * For an empty list the key stays unset, as on a new phone.
 */
async function showInbox(entries: InboxEntry[]): Promise<void> {
  if (entries.length > 0) await AsyncStorage.setItem('inbox', JSON.stringify(entries));
  stop = store.start();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={paperTheme(AppTheme.quilloraTheme)}>
        <InboxPage store={store} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(store.loaded).toBe(true));
}

/**
 * Reads the storage itself, not the store's memory, so a check on it proves that a change was
 * written.
 */
const stored = async () => (await inboxList.read()).entries;

describe('the Inbox screen', () => {
  it('lists entries with plain-text bodies, how long ago, and unread marks', async () => {
    await showInbox([
      entry('n2', { body: '<p>Ben &amp; Jerry&#8217;s</p>', image: 'https://x.example/p.png' }),
      entry('n1', { read: true, seenAt: now - 3 * 60 * 60 * 1000 }),
    ]);
    expect(screen.getByLabelText('Title n2, Ben & Jerry’s, 5 min ago, Unread')).toBeTruthy();
    expect(screen.getByLabelText('Title n1, 3 h ago')).toBeTruthy();
    expect(screen.getAllByTestId('unread-mark')).toHaveLength(1);
    expect(screen.getByText('1 unread')).toBeTruthy();
  });

  it('tells when the site published a notification, where it says, rather than when the phone first saw it', async () => {
    const hour = 60 * 60 * 1000;
    // Both were first seen a minute ago, so only the publish time can make n2 say 2 h; n1 has none
    // and falls back to seenAt.
    await showInbox([entry('n2', { seenAt: now - 60 * 1000, publishedAt: now - 2 * hour }), entry('n1', { seenAt: now - 60 * 1000 })]);
    expect(screen.getByLabelText('Title n2, 2 h ago, Unread')).toBeTruthy();
    expect(screen.getByLabelText('Title n1, 1 min ago, Unread')).toBeTruthy();
  });

  it('marks an opened entry read, keeps the mark, and opens the product of a price drop kept without an address', async () => {
    await showInbox([entry('p101-1', { productId: 101, title: 'Price drop' }), entry('n1')]);
    fireEvent.press(screen.getByLabelText(/^Price drop.*, Unread$/));
    await waitFor(() => expect(openKnownProduct).toHaveBeenCalledWith(101, 'notification'));
    expect(screen.getByText('1 unread')).toBeTruthy();
    // The screen changes before the write has finished, so the stored marks are polled for.
    await waitFor(async () => expect((await stored()).map((item) => item.read)).toEqual([true, false]));
    expect(setBadgeCount).toHaveBeenLastCalledWith(1);
  });

  it('opens an entry with an address through the link router, as its notification would', async () => {
    const url = 'https://x.example/5/prd/aurora-x5-smartphone/';
    // The entry has a product id as well, which shows that the address wins when both are there.
    await showInbox([entry('p101-1', { productId: 101, title: 'Price drop', url })]);
    fireEvent.press(screen.getByLabelText(/^Price drop.*, Unread$/));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith(url, 'notification'));
    expect(openKnownProduct).not.toHaveBeenCalled();
  });

  it('marks all read from the header', async () => {
    await showInbox([entry('n2'), entry('n1')]);
    fireEvent.press(screen.getByLabelText('Mark all read'));
    await waitFor(() => expect(screen.queryAllByTestId('unread-mark')).toHaveLength(0));
    expect(screen.queryByText(/unread$/)).toBeNull();
    await waitFor(async () => expect((await stored()).every((item) => item.read)).toBe(true));
  });

  it('says that there is nothing yet and what comes here, leads to the deals, and refreshes from the site', async () => {
    await showInbox([]);
    expect(screen.getByText('No notifications yet.')).toBeTruthy();
    // Selected first, so that the change to the browse destination can only come from the press.
    homeDestination.select('inbox');
    fireEvent.press(screen.getByRole('button', { name: 'Browse deals' }));
    expect(homeDestination.selected).toBe(browseKey);
    fireEvent.press(screen.getByLabelText('Refresh inbox'));
    await waitFor(() => expect(screen.getByLabelText(/^Weekend deals are live.*, Unread$/)).toBeTruthy());
    expect(screen.getByText('2 unread')).toBeTruthy();
    // Waits for the refresh to end, so that it does not run on into the next test.
    await waitFor(() => expect(store.isRefreshing).toBe(false));
  });

  it('shows a failed refresh with Retry, and the entries it had', async () => {
    await showInbox([entry('n1')]);
    // Nothing listens on a closed port, so the refresh fails as it would offline. The address is
    // put back in the finally block, both for the Retry below and for later tests.
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      await act(() => store.refresh());
    } finally {
      process.env.EXPO_PUBLIC_SITE_URL = site().baseUrl;
    }
    expect(screen.getByText('Could not refresh. Check your Internet Connection.')).toBeTruthy();
    // The failure leaves the loaded entries in place beside the message.
    expect(screen.getByLabelText(/^Title n1.*, Unread$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.queryByText('Could not refresh. Check your Internet Connection.')).toBeNull());
    await waitFor(() => expect(store.isRefreshing).toBe(false));
  });

  it('names the destination with its unread count', () => {
    // A count of zero is left out of the name altogether.
    expect([0, 1, 3].map(inboxAccessibleName)).toEqual(['Inbox', 'Inbox, 1 unread', 'Inbox, 3 unread']);
  });
});
