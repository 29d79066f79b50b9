/*
 * Checks the order of the start-up calls, that a failing part does not stop start-up, and what a
 * tap on a notification prints. The scheduler and the notification service are replaced by mocks
 * that add a word to `requests`, and printed lines gather in `printed`; the tests compare these
 * lists whole. Tap cases skip the service and hand an event straight to the handler.
 */
import { Config } from '../config';
import { _onNotificationEvent, notificationTaskMinutes, startUp } from './start_up';
import * as debug from '../platform/debug';
import { EventType, onEvent, requestPermission, type NotificationEvent } from '../platform/notifications';
import { initialize, registerPeriodicTask } from '../platform/scheduler';
import { callbackDispatcher } from './background_task';
import { askPermission } from '../platform/notification_permission';

jest.mock('./background_task', () => ({ callbackDispatcher: jest.fn() }));
jest.mock('../platform/scheduler', () => ({ initialize: jest.fn(), registerPeriodicTask: jest.fn() }));
// EventType stays the real one, because the handler compares event types against it.
jest.mock('../platform/notifications', () => ({
  EventType: jest.requireActual('../platform/notifications').EventType,
  onEvent: jest.fn(),
  requestPermission: jest.fn(),
}));

/**
 * A promise that never settles. If startUp waited for the scheduler, the test would run into its
 * time limit.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Lets the catch handlers of promises that startUp does not await run before the printed lines are
 * read.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

let requests: string[];
let printed: string[];

beforeEach(() => {
  jest.clearAllMocks();
  requests = [];
  printed = [];
  jest.spyOn(debug, 'print').mockImplementation((line) => void printed.push(line));
  // Set anew for each test, since clearAllMocks would leave a failure from an earlier case in
  // place.
  jest.mocked(initialize).mockImplementation(() => (requests.push('scheduler'), never()));
  jest.mocked(registerPeriodicTask).mockImplementation(() => (requests.push('task'), never()));
  jest.mocked(onEvent).mockImplementation(() => void requests.push('events'));
  jest.mocked(requestPermission).mockImplementation(async () => void requests.push('permission'));
});

describe('startUp', () => {
  it('starts the scheduler and the task first, then hears taps, and asks for no permission', async () => {
    await startUp();
    expect(requests).toEqual(['scheduler', 'task', 'events']);
    expect(initialize).toHaveBeenCalledWith(callbackDispatcher);
    expect(registerPeriodicTask).toHaveBeenCalledWith(Config.backgroundTaskName, notificationTaskMinutes);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(askPermission).not.toHaveBeenCalled();
  });

  // The first two fail by a rejected promise nobody awaits, the third by throwing inside the
  // awaited part. Either way exactly one line is printed.
  it.each<[string, () => void]>([
    ['the scheduler', () => jest.mocked(initialize).mockRejectedValue(new Error('no scheduler'))],
    ['the registration', () => jest.mocked(registerPeriodicTask).mockRejectedValue(new Error('no scheduler'))],
    ['the notification service', () => jest.mocked(onEvent).mockImplementation(() => {
      throw new Error('no scheduler');
    })],
  ])('prints a failure of %s and still completes', async (_name, fail) => {
    fail();
    await expect(startUp()).resolves.toBeUndefined();
    await settled();
    expect(printed).toEqual(['no scheduler']);
  });
});

describe('a tap on a notification', () => {
  // Without an argument the `data` key is left out altogether.
  const press = (data?: Record<string, string>, type = EventType.PRESS): NotificationEvent => ({
    type,
    detail: { notification: { id: '1', title: 't', ...(data ? { data } : {}) } },
  });

  // An empty payload still prints its line, while a missing one prints nothing. When there is an
  // address too, the payload's line comes first.
  it.each<[string, NotificationEvent, string[]]>([
    ['the empty payload', press({ payload: '' }), ['notification payload: ']],
    ['the payload 42', press({ payload: '42' }), ['notification payload: 42']],
    ['no payload', press(), []],
    ['other data only', press({ other: 'x' }), []],
    ['an event that is no tap', press({ payload: '' }, EventType.DELIVERED), []],
    // The address goes to the link router, which holds it for the home screen.
    [
      'the payload and hands over the address',
      press({ payload: '', url: `${Config.baseUrl}cpn/acme-save-20/` }),
      ['notification payload: ', `Link from notification: ${Config.baseUrl}cpn/acme-save-20/`],
    ],
    [
      'a reminder\'s address as a reminder',
      press({ url: `${Config.baseUrl}cpn/acme-save-20/`, source: 'reminder' }),
      [`Link from reminder: ${Config.baseUrl}cpn/acme-save-20/`],
    ],
    ['no address for a delivery', press({ url: `${Config.baseUrl}cpn/acme-save-20/` }, EventType.DELIVERED), []],
  ])('prints %s', (_name, event, lines) => {
    _onNotificationEvent(event);
    expect(printed).toEqual(lines);
  });
});
