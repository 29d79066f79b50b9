/*
 * Tests how a notification becomes an opened link, and that a tap which reaches the app twice
 * opens once. The first two groups hand data straight to the readers and compare the result, null
 * included. The others drive the two entry points, one for tap events and one for the initial
 * notification, and judge the outcome by the debug lines printed. The order of those two calls is
 * what the last group varies.
 */
import type { LocalNotification } from '../../platform/notifications';

type Taps = typeof import('./notification_taps');

// The taps keep what the launch delivered; each test starts a fresh app.
let taps: Taps;
let printed: string[];

beforeEach(() => {
  // The module's own variables remember the launch, so without the reset one test's taps would
  // count in the next. The debug module is required after the reset too: the spy must sit on the
  // same instance that the fresh taps module prints through.
  jest.resetModules();
  taps = jest.requireActual<Taps>('./notification_taps');
  const debug = jest.requireActual<typeof import('../../platform/debug')>('../../platform/debug');
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
});

const site = 'http://127.0.0.1:8080/5/';
const note = (id: string, data?: Record<string, string>): LocalNotification => ({ id, title: 't', ...(data ? { data } : {}) });
const opened = () => printed.filter((line) => line.startsWith('Link from '));

describe('notificationLink', () => {
  it.each<[string, Record<string, string> | undefined, ReturnType<Taps['notificationLink']>]>([
    ['a site notice', { payload: '', url: `${site}cpn/x/` }, { url: `${site}cpn/x/`, source: 'notification' }],
    ['a reminder', { url: `${site}cpn/x/`, source: 'reminder' }, { url: `${site}cpn/x/`, source: 'reminder' }],
    ['another source', { url: `${site}prd/x/`, source: 'price' }, { url: `${site}prd/x/`, source: 'notification' }],
    ['no url', { payload: '' }, null],
    ['an empty url', { url: ' ' }, null],
    ['no data', undefined, null],
  ])('reads %s', (_case, data, expected) => {
    expect(taps.notificationLink(data)).toEqual(expected);
  });

  // Notification data is typed as text but arrives from outside, hence the cast: a number has no
  // trim(), so the type check has to come first.
  it('ignores a url that is not text', () => {
    expect(taps.notificationLink({ url: 5 } as unknown as Record<string, string>)).toBeNull();
  });
});

describe('reminderCoupon', () => {
  // Has no couponId of its own, so each case adds one or shows what its absence gives.
  const reminder = { url: `${site}cpn/x/`, source: 'reminder', dealLink: 'https://shop.example/go/12' };
  it.each<[string, Record<string, string>, ReturnType<Taps['reminderCoupon']>]>([
    ['a saved coupon', { ...reminder, couponId: '12' }, { id: 12, dealLink: 'https://shop.example/go/12' }],
    ['no coupon id', reminder, null],
    ['an id that is not a number', { ...reminder, couponId: '12abc' }, null],
    ['a deal link that is not a web page', { ...reminder, couponId: '12', dealLink: 'javascript:alert(1)' }, null],
    ['a site notice', { ...reminder, couponId: '12', source: 'notification' }, null],
  ])('reads %s', (_case, data, expected) => {
    expect(taps.reminderCoupon(data)).toEqual(expected);
  });

  // Settling the launch with null first makes the tap an ordinary one, neither an echo nor
  // remembered as a possible launch.
  it('opens a saved coupon\'s page without asking the site, so it opens offline', () => {
    taps.onInitialNotification(null);
    taps.onNotificationTapped(note('r', { ...reminder, couponId: '12' }));
    expect(opened()).toEqual(['Link from reminder: coupon 12']);
  });
});

describe('notification taps', () => {
  const a = note('a', { url: `${site}prd/aurora-x5-smartphone/` });
  const b = note('b', { url: `${site}cpn/acme-save-20/`, source: 'reminder' });

  // In the launch, echo and repeat case, the initial notification opens and leaves "a" as the id
  // to expect. The first tap matches it, clears it and opens nothing; the second finds no id
  // waiting and opens, so two sources are printed.
  it.each<[string, (t: Taps) => void, string[]]>([
    ['a cold start, the initial notification first', (t) => (t.onInitialNotification(a), t.onNotificationTapped(a)), ['notification']],
    ['a cold start, the event first', (t) => (t.onNotificationTapped(a), t.onInitialNotification(a)), ['notification']],
    ['a start without a notification, then a tap', (t) => (t.onInitialNotification(null), t.onNotificationTapped(a)), ['notification']],
    [
      'a cold start, then a tap on another one',
      (t) => (t.onInitialNotification(a), t.onNotificationTapped(b)),
      ['notification', 'reminder'],
    ],
    [
      'the launching tap, its echo, then the same notification tapped again',
      (t) => (t.onInitialNotification(a), t.onNotificationTapped(a), t.onNotificationTapped(a)),
      ['notification', 'notification'],
    ],
    ['a tap on a notification without an address', (t) => (t.onInitialNotification(null), t.onNotificationTapped(note('c'))), []],
  ])('open once each: %s', (_case, act, sources) => {
    act(taps);
    expect(opened().map((line) => /^Link from (\w+)/.exec(line)?.[1])).toEqual(sources);
  });
});
