/*
 * Runs the notification check from both its entrances, the background task and the foreground
 * fetch, against a local demo site and the mocked device storage. The display and the badge are
 * mocks, so the tests compare three things: the inbox, the list of ids already shown, and the
 * calls to the display. Storage, recorded calls and the site's request log are cleared before each
 * test, because both the 15 minute limit and the choice of new records depend on what is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { InboxEntry } from '../features/inbox/inbox_entries';
import { showNotification } from '../platform/notification_display';
import * as debug from '../platform/debug';
import { setBadgeCount } from '../platform/notifications';
import { closedPortBaseUrl, withDemoSite } from '../test_support/demo_site';
import { fetchInForeground, foregroundFetchIntervalMs, isForegroundFetchDue } from './foreground_fetch';
import { notificationTask } from './site_checks';

jest.mock('../platform/notification_display', () => ({ showNotification: jest.fn(), showAppNotification: jest.fn() }));
jest.mock('../platform/notifications');

const show = jest.mocked(showNotification);
const { site } = withDemoSite();
const endpoint = '/5/wp-json/qlr/v1/notifications/';
const minute = 60 * 1000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(setBadgeCount).mockResolvedValue(undefined);
  site().clearRequests();
  jest.spyOn(debug, 'print').mockImplementation(() => {});
});

/**
 * A missing inbox reads as null and not as an empty list, so a test that maps over it fails
 * instead of passing on nothing.
 */
async function inbox(): Promise<InboxEntry[]> {
  return JSON.parse((await AsyncStorage.getItem('inbox')) ?? 'null') as InboxEntry[];
}

function answer(body: unknown): void {
  site().setFault(endpoint, { kind: 'json', body });
}

/**
 * Counting the site's requests shows whether a fetch really went out, whatever the caller was
 * told.
 */
const notificationRequests = () => site().requests().filter((request) => request.path === endpoint).length;

describe('the background run keeps an inbox', () => {
  it('writes the inbox (and the shown list) before the first display', async () => {
    const url = 'https://x.example/5/cpn/save-20/';
    answer([{ id: 1, title: 'a', body: 'Ben &amp; Jerry', image: 'https://x.example/p.png', url }, { id: 2, title: 'b' }]);
    const atDisplay: unknown[] = [];
    // Storage is read at the moment of each display, so the keys record what had been written by
    // then and not what the run left at its end.
    show.mockImplementation(async () => void atDisplay.push((await inbox()).map((entry) => entry.key)));
    await notificationTask('fetchNotification');
    expect(atDisplay).toEqual([['n1', 'n2'], ['n1', 'n2']]);
    // The body is stored with its entity as the site sent it; it is not decoded on the way into
    // the inbox.
    expect((await inbox())[0]).toEqual(
      expect.objectContaining({ title: 'a', body: 'Ben &amp; Jerry', image: 'https://x.example/p.png', url, read: false }),
    );
    expect(setBadgeCount).toHaveBeenLastCalledWith(2);
  });

  it('starts with every record of the answer, then adds only those not shown before', async () => {
    // The shown list holds ids as strings, while the answer gives numbers. There is no inbox yet,
    // which is what makes this run take in both records.
    await AsyncStorage.setItem('notifications', JSON.stringify(['1']));
    answer([{ id: 1, title: 'shown before the inbox' }, { id: 2, title: 'new' }]);
    await notificationTask('fetchNotification');
    expect((await inbox()).map((entry) => entry.key)).toEqual(['n1', 'n2']);
    expect(show.mock.calls.map(([record]) => record.id)).toEqual([2]);

    // Read, and then gone from the inbox: seen again in an answer, it does not come back.
    await AsyncStorage.setItem('inbox', JSON.stringify((await inbox()).filter((entry) => entry.key === 'n2')));
    answer([{ id: 1, title: 'shown before the inbox' }, { id: 2, title: 'new' }, { id: 3, title: 'newer' }]);
    await notificationTask('fetchNotification');
    // n1 is missing from the inbox but still on the shown list, so it counts as old. n3 is new and
    // goes in front.
    expect((await inbox()).map((entry) => entry.key)).toEqual(['n3', 'n2']);
  });
});

describe('the foreground fetch', () => {
  it('fills the inbox and the shown list but shows no system notification', async () => {
    await expect(fetchInForeground(false, Date.now())).resolves.toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect((await inbox()).map((entry) => entry.key)).toEqual(['n1001', 'n1002']);
    // So a background run later does not show them over again.
    await notificationTask('fetchNotification');
    // Both ids were put on the shown list by the foreground fetch, so the background run finds
    // nothing new.
    expect(show).not.toHaveBeenCalled();
  });

  it('runs at most once in 15 minutes unless the user asks', async () => {
    // Times are passed in as arguments, so the test moves the clock without fake timers.
    const start = Date.now();
    await fetchInForeground(false, start);
    await fetchInForeground(false, start + 14 * minute);
    expect(notificationRequests()).toBe(1);
    await expect(fetchInForeground(true, start + 14 * minute)).resolves.toBe(true);
    expect(notificationRequests()).toBe(2);
    // The forced run counts as the last one.
    await fetchInForeground(false, start + 28 * minute);
    // 28 minutes is 14 after the forced run, so still too early. Measured from the first run it
    // would have been due.
    expect(notificationRequests()).toBe(2);
    // 29 - 14 = 15 minutes, exactly the interval, which is enough.
    await fetchInForeground(false, start + 29 * minute);
    expect(notificationRequests()).toBe(3);
  });

  it.each<[string, number | null, number, boolean]>([
    ['never fetched', null, 0, true],
    ['a moment short of 15 minutes', 0, foregroundFetchIntervalMs - 1, false],
    ['exactly 15 minutes', 0, foregroundFetchIntervalMs, true],
    ['a clock set back', 10 * minute, 0, true],
  ])('is due when %s', (_name, last, now, due) => {
    expect(isForegroundFetchDue(last, now)).toBe(due);
  });

  it('says so when the site cannot be reached, and tries again at once when asked', async () => {
    process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl();
    try {
      await expect(fetchInForeground(false, Date.now())).resolves.toBe(false);
    } finally {
      // Put back even if the expectation fails, since the forced fetch below and the tests after
      // it need the demo site.
      process.env.EXPO_PUBLIC_SITE_URL = site().baseUrl;
    }
    // The failed fetch had already noted its time, so without force this one would be skipped.
    await expect(fetchInForeground(true, Date.now())).resolves.toBe(true);
  });
});
