/*
 * Drives the notification run from the task's name to the display, with a demo site answering the
 * requests. A case sets up storage and the site's answer, awaits the run, then compares the
 * displayed ids, the stored list, the printed lines or the requests the site received. The ids
 * already shown are kept under the storage key `notifications` as a JSON list of strings, and that
 * list decides what counts as new. Display is replaced by a mock, so its calls stand for what the
 * user would have seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReceivedNotification } from '../core/records/notification';
import { showNotification } from '../platform/notification_display';
import * as debug from '../platform/debug';
import { closedPortBaseUrl, nodeFetch, withDemoSite } from '../test_support/demo_site';
import { shownIdLimit } from '../features/inbox/notification_selection';
import { notificationTask, runSiteChecks } from './site_checks';

jest.mock('../platform/notification_display', () => ({ showNotification: jest.fn() }));
// The inbox sets the icon badge through it.
jest.mock('../platform/notifications');

const show = jest.mocked(showNotification);
const { site } = withDemoSite();
/**
 * The path alone, as the site sees it: the query is added where a test compares whole request
 * addresses.
 */
const endpoint = '/5/wp-json/qlr/v1/notifications/';
const runLine = 'Native called background task: fetchNotification';

let printed: string[];

// clearAllMocks forgets calls but keeps implementations, so the display gets its succeeding answer
// again here; otherwise a display that throws in one test would go on throwing in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  show.mockResolvedValue(undefined);
  site().clearRequests();
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

function answer(body: unknown): void {
  site().setFault(endpoint, { kind: 'json', body });
}

/**
 * With null the key stays absent, which is a different start from a stored empty list.
 */
async function storeShown(list: string[] | null): Promise<void> {
  if (list !== null) await AsyncStorage.setItem('notifications', JSON.stringify(list));
}

/**
 * Gives null for an absent key, so a test can tell "never written" from a written `[]`.
 */
async function storedShown(): Promise<unknown> {
  const text = await AsyncStorage.getItem('notifications');
  return text === null ? null : JSON.parse(text);
}

/**
 * Waits one round of the event loop, so that promise callbacks already due can run.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Read from the calls, in order, so a display that failed is counted too.
 */
const shownIds = () => show.mock.calls.map(([record]) => record.id);

describe('notificationTask picks out the records not shown before', () => {
  // The columns are the stored list, the site's answer, the ids displayed and the list afterwards.
  // With '3', '3', '5' stored and 5 in the answer nothing is new, yet the list is written back as
  // '3', '5'. An empty answer with nothing stored still leaves `[]`. Ids must be whole numbers,
  // not text such as '9', and a record needs a title; elements that fail this are passed over
  // without ending the run.
  it.each<[string, string[] | null, unknown[], number[], string[]]>([
    ['only the new one of two', ['5'], [{ id: 5, title: 'a' }, { id: 7, title: 'b' }], [7], ['5', '7']],
    ['nothing, the stored repeats dropped', ['3', '3', '5'], [{ id: 5, title: 'a' }], [], ['3', '5']],
    ['nothing from an empty answer, nothing stored', null, [], [], []],
    ['nothing from an empty answer, the list kept', ['9'], [], [], ['9']],
    ['an id twice in one answer once', null, [{ id: 4, title: 'first' }, { id: 4, title: 'second' }], [4], ['4']],
    [
      'past the elements that are no record',
      ['1'],
      ['text', null, { id: 1.5, title: 'x' }, { id: 8 }, { id: '9', title: 'x' }, { id: 2, title: 'ok' }],
      [2],
      ['1', '2'],
    ],
    ['nothing for an id beyond 32 bits', null, [{ id: 2147483648, title: 'x' }, { id: 3, title: 'ok' }], [3], ['3']],
  ])('%s', async (_name, stored, body, expectedShown, expectedList) => {
    await storeShown(stored);
    answer(body);
    await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    expect(shownIds()).toEqual(expectedShown);
    expect(await storedShown()).toEqual(expectedList);
  });

  describe('at the bound of the remembered ids', () => {
    // Consecutive ids as text, the form they are stored in: ids(2, 3) gives '2', '3', '4'.
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => String(from + index));

    // The bound cuts from the old end, but spares ids that the answer still holds, because a
    // forgotten one would be shown again at the next run. If the limit were 3, a stored 1, 2, 3
    // and an answer of 1, 4, 5 would leave 1, 3, 4, 5: the newest three and the spared 1. The list
    // can therefore end up longer than the limit.
    it.each<[string, string[], number[], number[], string[]]>([
      ['a full list takes a new id and forgets the oldest', ids(1, shownIdLimit), [shownIdLimit + 1], [shownIdLimit + 1], ids(2, shownIdLimit)],
      [
        'ids the answer still holds stay, however old',
        ids(1, shownIdLimit),
        [1, shownIdLimit + 1, shownIdLimit + 2],
        [shownIdLimit + 1, shownIdLimit + 2],
        ['1', ...ids(3, shownIdLimit)],
      ],
      ['a list over the bound is cut back', ids(1, shownIdLimit + 10), [], [], ids(11, shownIdLimit)],
      ['a list one under the bound grows to it', ids(1, shownIdLimit - 1), [shownIdLimit], [shownIdLimit], ids(1, shownIdLimit)],
    ])('%s', async (_name, stored, answerIds, expectedShown, expectedList) => {
      await storeShown(stored);
      // The title is needed: a record without one would be skipped.
      answer(answerIds.map((id) => ({ id, title: `n${id}` })));
      await notificationTask('fetchNotification');
      expect(shownIds()).toEqual(expectedShown);
      expect(await storedShown()).toEqual(expectedList);
    });
  });

  it('shows the first of a repeated id and a record without body or picture as it came', async () => {
    answer([{ id: 4, title: 'first', body: null }, { id: 4, title: 'second', body: 'b', image: 'x' }]);
    await notificationTask('fetchNotification');
    // The second record with id 4 adds nothing to the first, whose body stays null. Fields the
    // answer left out come back as null as well.
    expect(show.mock.calls.map(([record]) => record.toJson())).toEqual([
      { id: 4, title: 'first', body: null, image: null, url: null, date: null },
    ]);
  });

  it('prints why an element was skipped', async () => {
    // One more than 2147483647, the largest signed 32-bit integer.
    answer([{ id: 2147483648, title: 'x' }]);
    await notificationTask('fetchNotification');
    expect(printed).toEqual([runLine, expect.stringContaining('2147483648')]);
  });
});

describe('notificationTask without a usable answer', () => {
  // The last column tells whether a reason is printed after the run's own line. A 404 passes
  // silently; the other three print one line.
  it.each<[string, () => Promise<void> | void, boolean]>([
    ['a status of 404', () => site().setFault(endpoint, { kind: 'status', status: 404 }), false],
    ['a JSON object', () => answer({ id: 1, title: 'not in a list' }), true],
    ['a body that is not JSON', () => site().setFault(endpoint, { kind: 'not-json' }), true],
    ['a refused connection', async () => void (process.env.EXPO_PUBLIC_SITE_URL = await closedPortBaseUrl()), true],
  ])('leaves the list alone after %s', async (_name, arrange, failurePrinted) => {
    await storeShown(['1']);
    await arrange();
    // Cleared after the set-up, since storeShown itself writes through setItem and would be
    // counted below.
    jest.mocked(AsyncStorage.getItem).mockClear();
    jest.mocked(AsyncStorage.setItem).mockClear();
    try {
      await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    } finally {
      // Put back even when an expectation fails, or the tests that follow would go on calling the
      // closed port.
      process.env.EXPO_PUBLIC_SITE_URL = site().baseUrl;
    }
    expect(show).not.toHaveBeenCalled();
    const read = jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key);
    // Other keys may be read, the user's for one; only the two lists must stay untouched.
    expect(read.filter((key) => key === 'notifications' || key === 'inbox')).toEqual([]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(printed).toHaveLength(failurePrinted ? 2 : 1);
    expect(printed[0]).toBe(runLine);
  });
});

describe('notificationTask by task name', () => {
  it('fetchNotification runs and prints its line', async () => {
    await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    // The exact list also shows that the price watch and the kept votes had nothing to report.
    expect(printed).toEqual([runLine]);
    // With no stored identity the general list of the site comes back.
    expect(shownIds()).toEqual([1001, 1002]);
  });

  // iOS's background fetch is not used: the scheduler reports every run under the task's name.
  it.each(['somethingElse', 'iOSPerformFetch'])('does nothing for %s', async (name) => {
    await expect(notificationTask(name)).resolves.toBe(true);
    expect(printed).toEqual([]);
    expect(site().requests()).toEqual([]);
    // Null rather than `[]`: a run that had read the site's answer would have written the list.
    expect(await storedShown()).toBeNull();
  });
});

describe('notificationTask asks for the stored user', () => {
  // An unusable identity becomes an empty `user`, not a failed run. The lone surrogate matters
  // because encodeURIComponent throws on one.
  it.each<[string, string | null, string]>([
    ['nobody stored', null, 'iosView=1&user='],
    ['a plain identity', 'u-alice', 'iosView=1&user=u-alice'],
    // Kept before identities were checked: read as nobody, so the run still goes.
    ['an identity not of the site\'s form', 'u a&b=c#d', 'iosView=1&user='],
    ['a lone surrogate', '\ud800', 'iosView=1&user='],
  ])('%s', async (_name, user, query) => {
    if (user !== null) await AsyncStorage.setItem('user', user);
    await notificationTask('fetchNotification');
    const requests = site().requests();
    // Comparing the whole list also proves that the run sent this one request and no other.
    expect(requests.map((request) => request.url)).toEqual([`${endpoint}?${query}`]);
  });
});

describe('the site\'s notifications are asked for again only if they changed', () => {
  // Fetches the list for nobody, as the run does, to learn its current ETag. The recorded requests
  // are cleared afterwards so that this one is not taken for a run's.
  async function currentValidator(): Promise<string | null> {
    const response = await nodeFetch(`${site().baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=`);
    await response.text();
    site().clearRequests();
    return response.headers.get('etag');
  }

  it('a later run, in the background or in the app, sends the last validator and takes a 304 as nothing new', async () => {
    await notificationTask('fetchNotification');
    expect(shownIds()).toEqual([1001, 1002]);
    const validator = await currentValidator();
    expect(validator).toMatch(/^"[^"]+"$/);
    show.mockClear();
    jest.mocked(AsyncStorage.setItem).mockClear();

    // True although the site sent no list: a 304 counts as having read the notifications.
    await expect(runSiteChecks(false)).resolves.toBe(true);
    await notificationTask('fetchNotification');
    // The same validator twice: the 304 to the first run did not make the app forget it.
    expect(site().requests().map((request) => request.ifNoneMatch)).toEqual([validator, validator]);
    expect(show).not.toHaveBeenCalled();
    // Writes under `user` are left out of the count; apart from those, an unchanged answer must
    // cause no write.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key).filter((key) => key !== 'user')).toEqual([]);
    expect(await storedShown()).toEqual(['1001', '1002']);
  });

  // The validator from the first run belongs to the list for nobody. Sent along with u-bob's
  // request, it could bring a 304 for a list the app never read.
  it('another user\'s list is asked for whole', async () => {
    await notificationTask('fetchNotification');
    await AsyncStorage.setItem('user', 'u-bob');
    site().clearRequests();
    await notificationTask('fetchNotification');
    expect(site().requests().map((request) => [request.query.user, request.ifNoneMatch])).toEqual([['u-bob', undefined]]);
  });

  it('a list that changed is read, and one without a validator is asked for whole next time', async () => {
    await notificationTask('fetchNotification');
    // 1001 was shown by the first run, so only 3003 is new.
    answer([{ id: 1001, title: 'seen' }, { id: 3003, title: 'new' }]);
    show.mockClear();
    await notificationTask('fetchNotification');
    expect(shownIds()).toEqual([3003]);
    site().clearFaults();
    site().clearRequests();
    await notificationTask('fetchNotification');
    // The replaced answer came without a validator, and the one from the first run must not be
    // used in its place.
    expect(site().requests().map((request) => request.ifNoneMatch)).toEqual([undefined]);
  });
});

describe('notificationTask when displays fail or overlap', () => {
  it('has written the list before the first display, and goes on after a failed one', async () => {
    answer([{ id: 1, title: 'a' }, { id: 2, title: 'b' }]);
    // What storage held at the moment of each display. Both ids are there before the first one, so
    // a display that fails is not tried again by a later run.
    const listAtDisplay: unknown[] = [];
    show.mockImplementation(async (record: ReceivedNotification) => {
      listAtDisplay.push(await storedShown());
      if (record.id === 1) throw new Error('display refused');
    });
    await expect(notificationTask('fetchNotification')).resolves.toBe(true);
    expect(listAtDisplay).toEqual([['1', '2'], ['1', '2']]);
    expect(shownIds()).toEqual([1, 2]);
    expect(printed).toEqual([runLine, 'display refused']);
  });

  it('lets an overlapping run begin only when the one before has ended, so each id shows once', async () => {
    answer([{ id: 1, title: 'a' }, { id: 2, title: 'b' }]);
    let release = () => undefined as void;
    // Only the first display hangs, until `release` is called; the second uses the normal mock and
    // resolves at once.
    show.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    // A run begins by reading the stored user, so these reads count the runs that have begun.
    const userReads = () => jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'user').length;
    const first = notificationTask('fetchNotification');
    // The first run must be stuck in its display before the second is asked for, or the two would
    // not overlap.
    while (show.mock.calls.length === 0) await turn();
    const second = notificationTask('fetchNotification');
    await turn();
    // Still one after a full turn: the second run is queued behind the first and has not read
    // anything.
    expect(userReads()).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(userReads()).toBe(2);
    expect(shownIds()).toEqual([1, 2]);
    expect(await storedShown()).toEqual(['1', '2']);
  });
});
