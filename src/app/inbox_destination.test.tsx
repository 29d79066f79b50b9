import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import type { InboxEntry } from '../features/inbox/inbox_entries';
import { inboxKey } from '../navigation/home_destination';
import { sharedInbox } from './app_inbox';
import { inboxList } from '../features/inbox/inbox_storage';
import { AppProviders } from '../test_support/app_providers';
import { BottomBar } from './bottom_bar';
import { homeDestinations } from './home_destinations';
import { barItem } from './home_shell';

jest.mock('../platform/notifications');
// The shell's module brings the web view, which has no native side under test.
jest.mock('../platform/web_view', () => ({ SiteWebView: () => null }));

function entry(key: string, read: boolean): InboxEntry {
  return { key, title: key, body: null, image: null, url: null, productId: null, seenAt: Date.now(), read };
}

// The bar with the shell's own items, without the web view under it: counts read while it draws.
const Bar = observer(function Bar() {
  return <BottomBar items={homeDestinations.map(barItem)} selected="browse" onSelect={() => undefined} />;
});

describe('the Inbox destination', () => {
  it('is third, and its badge and name follow the unread count as the inbox is written', async () => {
    expect(homeDestinations.map((destination) => destination.key).indexOf(inboxKey)).toBe(2);
    await AsyncStorage.setItem('inbox', JSON.stringify([entry('n3', false), entry('n2', false), entry('n1', true)]));
    render(
      <AppProviders>
        <Bar />
      </AppProviders>,
    );
    await sharedInbox().load();
    await waitFor(() => expect(screen.getByLabelText('Inbox, 2 unread')).toBeTruthy());
    // The count is drawn for the eye; the name carries it for a screen reader.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    await inboxList.update((entries) => entries.map((item) => ({ ...item, read: true })));
    await waitFor(() => expect(screen.getByLabelText('Inbox')).toBeTruthy());
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
  });
});
