/*
 * Runs scheduleReminders with the real planner over a mocked notification service, and judges it
 * by the calls that service receives. Clock and zone are passed in, so 09:00 local is 09:00Z
 * throughout. The cases cover which ids are set or cancelled, one refusal among several, and calls
 * that overlap.
 */
import * as debug from '../../platform/debug';
import { cancelScheduled, scheduledIds, scheduleNotification } from '../../platform/notifications';
import type { SavedCoupon } from './saved_coupon_list';
import { fixtureCoupon } from '../../test_support/coupons';
import { reminderId } from './reminder_planner';
import { scheduleReminders } from './reminder_schedule';

// Jest lifts this above the imports, so the scheduler is loaded with the fakes. AndroidImportance
// has to be included because its DEFAULT is read while each notification is built.
jest.mock('../../platform/notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  createChannel: jest.fn(async () => undefined),
  scheduleNotification: jest.fn(async () => undefined),
  scheduledIds: jest.fn(async () => []),
  cancelScheduled: jest.fn(async () => undefined),
}));

const now = Date.parse('2026-06-01T12:00:00Z');
const clock = () => now;
const utc = () => 'UTC';

/**
 * Saved a second before the present, so with the later end dates used here no reminder counts as
 * late.
 */
function saved(id: number, validTill: string): SavedCoupon {
  return { coupon: fixtureCoupon(id, validTill), dealLink: `https://shop.example/go/${id}`, savedAt: now - 1000 };
}

// Clearing empties the recorded calls but keeps the implementations, so an answer given to
// scheduledIds lasts into later tests until it is set again.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
});

describe('scheduling the reminders', () => {
  it('sets each planned reminder by its id, with the coupon address for a tap, and cancels only stale reminders', async () => {
    // One id of each sort: a reminder for a coupon no longer saved, one that is still planned, and
    // one without the reminder prefix. Only the first may be cancelled.
    jest.mocked(scheduledIds).mockResolvedValue([reminderId(9, 'today'), reminderId(1, 'today'), '1001']);
    await scheduleReminders([saved(1, '2026-06-10 23:59:59')], clock, utc);

    expect(cancelScheduled).toHaveBeenCalledWith([reminderId(9, 'today')]);
    const calls = jest.mocked(scheduleNotification).mock.calls;
    expect(calls.map(([notification, at]) => [notification.id, new Date(at).toISOString()])).toEqual([
      [reminderId(1, 'tomorrow'), '2026-06-09T09:00:00.000Z'],
      [reminderId(1, 'today'), '2026-06-10T09:00:00.000Z'],
    ]);
    // toMatchObject ignores the platform settings. The coupon id is expected as a string, as the
    // scheduler converts it.
    expect(calls[0][0]).toMatchObject({
      title: 'Acme Electronics',
      body: '20% off all headphones at Acme expires tomorrow',
      data: { url: fixtureCoupon(1, null).link, source: 'reminder', couponId: '1', dealLink: 'https://shop.example/go/1' },
    });
  });

  it('a removed coupon has its reminders cancelled', async () => {
    jest.mocked(scheduledIds).mockResolvedValue([reminderId(1, 'tomorrow'), reminderId(1, 'today')]);
    // An empty plan returns early, but only after the cancelling.
    await scheduleReminders([], clock, utc);
    expect(cancelScheduled).toHaveBeenCalledWith([reminderId(1, 'tomorrow'), reminderId(1, 'today')]);
    expect(scheduleNotification).not.toHaveBeenCalled();
  });

  it('one reminder the service refuses does not keep the others from being set', async () => {
    // Only the first call is refused. It still counts, so two coupons with two reminders each make
    // four calls.
    jest.mocked(scheduleNotification).mockRejectedValueOnce(new Error("'trigger.timestamp' date must be in the future."));
    await scheduleReminders([saved(1, '2026-06-10 23:59:59'), saved(2, '2026-06-20 23:59:59')], clock, utc);
    expect(scheduleNotification).toHaveBeenCalledTimes(4);
    expect(debug.print).toHaveBeenCalledWith("'trigger.timestamp' date must be in the future.");
  });

  it('overlapping calls run one after the other, so the last list wins', async () => {
    const order: string[] = [];
    jest.mocked(scheduledIds).mockImplementation(async () => {
      order.push('read');
      return [];
    });
    jest.mocked(scheduleNotification).mockImplementation(async (notification) => void order.push(notification.id ?? ''));
    await Promise.all([
      scheduleReminders([saved(1, '2026-06-10 23:59:59')], clock, utc),
      scheduleReminders([saved(2, '2026-06-10 23:59:59')], clock, utc),
    ]);
    // Had the runs overlapped, the second 'read' would come before the first run had set both its
    // reminders.
    expect(order).toEqual(['read', reminderId(1, 'tomorrow'), reminderId(1, 'today'), 'read', reminderId(2, 'tomorrow'), reminderId(2, 'today')]);
  });
});
