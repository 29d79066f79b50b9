/*
 * Checks the inbox's entry in the bottom bar from storage to screen: entries are put in storage,
 * the shared inbox loads them, and the bar shows their unread count as a badge and in the
 * accessible name. Marking them read through the stored list, not through the store, must then
 * reach the bar by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import type { InboxEntry } from '../models/inbox';
import { inboxKey } from '../stores/home_destination_store';
import { sharedInbox } from '../stores/inbox_store';
import { inboxList } from '../stores/inbox_storage';
import { AppProviders } from '../test_support/app_providers';
import { BottomBar } from '../widgets/bottom_bar';
import { homeDestinations } from './home_destinations';

// Jest lifts this call above the imports, so the modules imported here already get the mock.
jest.mock('../platform/notifications');

function entry(key: string, read: boolean): InboxEntry {
  return { key, title: key, body: null, image: null, url: null, productId: null, seenAt: Date.now(), read };
}

// The bar as the shell draws it: counts read while it draws.
const Bar = observer(function Bar() {
  const items = homeDestinations.map((destination) => {
    // Calling badge() inside the observer's render is what makes MobX redraw the bar when the
    // count changes. A destination without one counts 0 and keeps its label as its name.
    const badge = destination.badge?.() ?? 0;
    return { ...destination, badge, accessibleName: destination.accessibleName?.(badge) ?? destination.label };
  });
  return <BottomBar items={items} selected="browse" onSelect={() => undefined} />;
});

describe('the Inbox destination', () => {
  it('is third, and its badge and name follow the unread count as the inbox is written', async () => {
    expect(homeDestinations.map((destination) => destination.key).indexOf(inboxKey)).toBe(2);
    // Written before load() below, which has to find it; two of the three are unread, hence "2".
    await AsyncStorage.setItem('inbox', JSON.stringify([entry('n3', false), entry('n2', false), entry('n1', true)]));
    render(
      <AppProviders>
        <Bar />
      </AppProviders>,
    );
    await sharedInbox().load();
    await waitFor(() => expect(screen.getByLabelText('Inbox, 2 unread')).toBeTruthy());
    expect(screen.getByText('2')).toBeTruthy();
    await inboxList.update((entries) => entries.map((item) => ({ ...item, read: true })));
    await waitFor(() => expect(screen.getByLabelText('Inbox')).toBeTruthy());
    expect(screen.queryByText('2')).toBeNull();
  });
});
