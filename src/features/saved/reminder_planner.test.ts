/*
 * Checks the reminder planner and the time helpers beneath it with fixed moments and named zones,
 * so the results do not hang on the machine's clock or zone. Most planner cases go through a table
 * of one coupon each, compared as UTC instants; separate tests cover the limit, the wording, and
 * the reading of odd years and of clock changes. The wording cases expect the English catalog.
 */
import { expiryIn, planReminders, reminderId, type ReminderCoupon } from './reminder_planner';
import { instantOf } from '../../core/zoned_time';

/**
 * Shop and title are fixed so that the wording can be predicted, and the id is part of the link so
 * that a reminder's url can be traced to its coupon.
 */
function coupon(id: number, validTill: string | null, savedAt: string): ReminderCoupon {
  return { id, shop: 'Acme', title: '20% off headphones', validTill, link: `https://site.example/5/coupon/${id}/`, savedAt: Date.parse(savedAt) };
}

/**
 * Plans for a single coupon and flattens each reminder to text, so one comparison covers kind,
 * instant, order and count.
 */
function plan(zone: string, validTill: string | null, savedAt: string, now: string): string[] {
  return planReminders([coupon(1, validTill, savedAt)], Date.parse(now), zone).map(
    (reminder) => `${reminder.kind} ${new Date(reminder.at).toISOString()}`,
  );
}

/**
 * Serves as both the save time and the present in many rows. It lies well before a 10 June expiry,
 * so neither reminder is late and both keep their 09:00 time.
 */
const june1 = '2026-06-01T12:00:00Z';

// How the less obvious rows come out: New York is four hours behind UTC in June, so 09:00 there is
// 13:00Z. The Auckland end is 00:00 on 11 June local time, and the moment before it makes 10 June
// the last day. Saved at 23:00 the day before, 'tomorrow' would wait until 07:00, which is already
// the last day, so it is dropped. A late reminder is timed from the save and not from the present,
// so planning again an hour later finds it past and does not repeat it.
describe('expiry reminders', () => {
  // [case, zone, valid till, saved at, now, reminders as "kind UTC instant"]
  const table: [string, string, string | null, string, string, string[]][] = [
    ['09:00 the day before and on the last day, New York (summer time)', 'America/New_York', '2026-06-10 23:59:59', june1, june1,
      ['tomorrow 2026-06-09T13:00:00.000Z', 'today 2026-06-10T13:00:00.000Z']],
    ['the same text read in Berlin', 'Europe/Berlin', '2026-06-10 23:59:59', june1, june1,
      ['tomorrow 2026-06-09T07:00:00.000Z', 'today 2026-06-10T07:00:00.000Z']],
    ['a half-hour zone', 'Asia/Kolkata', '2026-06-10 23:59:59', june1, june1,
      ['tomorrow 2026-06-09T03:30:00.000Z', 'today 2026-06-10T03:30:00.000Z']],
    ['an end with its own zone, falling on local midnight in Auckland', 'Pacific/Auckland', '2026-06-10T12:00:00Z', june1, june1,
      ['tomorrow 2026-06-08T21:00:00.000Z', 'today 2026-06-09T21:00:00.000Z']],
    ['a date without a time: valid through that day', 'America/New_York', '2026-06-10', june1, june1,
      ['tomorrow 2026-06-09T13:00:00.000Z', 'today 2026-06-10T13:00:00.000Z']],
    ['clocks forward between the two (US, 8 March)', 'America/New_York', '2026-03-08 23:00:00', '2026-03-01T12:00:00Z', '2026-03-01T12:00:00Z',
      ['tomorrow 2026-03-07T14:00:00.000Z', 'today 2026-03-08T13:00:00.000Z']],
    ['clocks back between the two (UK, 25 October)', 'Europe/London', '2026-10-25 20:00:00', '2026-10-01T12:00:00Z', '2026-10-01T12:00:00Z',
      ['tomorrow 2026-10-24T08:00:00.000Z', 'today 2026-10-25T09:00:00.000Z']],
    ['clocks back in the southern autumn (Sydney, 5 April)', 'Australia/Sydney', '2026-04-05 18:00:00', '2026-03-20T00:00:00Z', '2026-03-20T00:00:00Z',
      ['tomorrow 2026-04-03T22:00:00.000Z', 'today 2026-04-04T23:00:00.000Z']],
    ['a last day whose midnight never happens (Santiago, 6 September)', 'America/Santiago', '2026-09-06', '2026-09-01T12:00:00Z', '2026-09-01T12:00:00Z',
      ['tomorrow 2026-09-05T13:00:00.000Z', 'today 2026-09-06T12:00:00.000Z']],
    ['saved after 09:00 the day before: "tomorrow" soon after saving', 'America/New_York', '2026-06-10 23:59:59', '2026-06-09T19:00:00Z', '2026-06-09T19:00:00Z',
      ['tomorrow 2026-06-09T19:00:30.000Z', 'today 2026-06-10T13:00:00.000Z']],
    ['saved at 23:00 the day before: nothing at night, "today" at 09:00', 'America/New_York', '2026-06-10 23:59:59', '2026-06-10T03:00:00Z', '2026-06-10T03:00:00Z',
      ['today 2026-06-10T13:00:00.000Z']],
    ['saved on the last day after 09:00', 'America/New_York', '2026-06-10 23:59:59', '2026-06-10T15:00:00Z', '2026-06-10T15:00:00Z',
      ['today 2026-06-10T15:00:30.000Z']],
    ['saved at 22:30 on the last day: too late for any', 'America/New_York', '2026-06-10 23:59:59', '2026-06-11T02:30:00Z', '2026-06-11T02:30:00Z', []],
    ['ending at 08:00: "today" at 07:00', 'America/New_York', '2026-06-10 08:00:00', '2026-06-10T09:00:00Z', '2026-06-10T09:00:00Z',
      ['today 2026-06-10T11:00:00.000Z']],
    ['planned again after "tomorrow" has shown', 'America/New_York', '2026-06-10 23:59:59', june1, '2026-06-09T20:00:00Z',
      ['today 2026-06-10T13:00:00.000Z']],
    ['planned again after a "soon after saving" one has shown: not twice', 'America/New_York', '2026-06-10 23:59:59', '2026-06-09T19:00:00Z', '2026-06-09T20:00:00Z',
      ['today 2026-06-10T13:00:00.000Z']],
    ['expired', 'America/New_York', '2026-05-31 23:59:59', june1, june1, []],
    ['no end date', 'America/New_York', null, june1, june1, []],
    ['an end date that does not read', 'America/New_York', 'next week', june1, june1, []],
  ];

  it.each(table)('%s', (_name, zone, validTill, savedAt, now, expected) => {
    expect(plan(zone, validTill, savedAt, now)).toEqual(expected);
  });

  it('past the platform caps, keeps the nearest 20, soonest first', () => {
    // Last days run from 2 to 31 July for ids 100 to 129. With two reminders each there are 60
    // candidates for 20 places.
    const coupons = Array.from({ length: 30 }, (_, index) =>
      coupon(100 + index, `2026-07-${String(index + 2).padStart(2, '0')} 23:59:59`, june1),
    );
    // Reversed, so the expected order can only come from the planner's own sorting.
    const reminders = planReminders([...coupons].reverse(), Date.parse(june1), 'Europe/Berlin');
    expect(reminders).toHaveLength(20);
    // Coupon 100's 'today' and coupon 101's 'tomorrow' both fall at 09:00 on 2 July; the lower
    // coupon id goes first.
    expect(reminders.slice(0, 3).map((reminder) => reminder.id)).toEqual([
      reminderId(100, 'tomorrow'),
      reminderId(100, 'today'),
      reminderId(101, 'tomorrow'),
    ]);
    expect(reminders.map((reminder) => reminder.at)).toEqual([...reminders.map((reminder) => reminder.at)].sort((a, b) => a - b));
    // One reminder on 1 July and two on each of the nine days from 2 to 10 July make 19. The
    // twentieth is at 09:00 on 11 July, where 109's 'today' ties with 110's 'tomorrow' and wins by
    // its id.
    expect(reminders.at(-1)?.id).toBe(reminderId(109, 'today'));
  });

  it('says the shop, the title and when, and carries the coupon address', () => {
    // Taking them apart by position relies on the soonest coming first.
    const [tomorrow, today] = planReminders([coupon(7, '2026-06-10 23:59:59', june1)], Date.parse(june1), 'UTC');
    expect([tomorrow.title, tomorrow.body, today.body, today.url]).toEqual([
      'Acme',
      '20% off headphones expires tomorrow',
      '20% off headphones expires today',
      'https://site.example/5/coupon/7/',
    ]);
    // Without a shop the title moves up to the heading, and the body is left with the timing
    // alone, its first letter raised.
    const [untitled] = planReminders([{ ...coupon(8, '2026-06-10 23:59:59', june1), shop: '' }], Date.parse(june1), 'UTC');
    expect([untitled.title, untitled.body]).toEqual(['20% off headphones', 'Expires tomorrow']);
  });
});

describe('expiryIn', () => {
  it('keeps a year below 100 with its own zone as written', () => {
    // The offset in the text decides, so 12:00 at +02:00 is 10:00Z whatever zone is passed. The
    // year matters because Date.UTC reads 0 to 99 as 1900 to 1999, which would make this 1950.
    const end = expiryIn('0050-06-10T12:00:00.250+02:00', 'UTC');
    expect(end === null ? null : new Date(end).toISOString()).toBe('0050-06-10T10:00:00.250Z');
  });
});

describe('wall-clock times', () => {
  // London's 01:30 comes first in summer time, at 00:30Z, and again an hour later. New York skips
  // from 02:00 to 03:00, so 02:30 taken at the winter offset of five hours is 07:30Z, shown there
  // as 03:30. Months count from 1.
  it.each([
    ['a time that happens twice is its first', 'Europe/London', 2026, 10, 25, 1, 30, '2026-10-25T00:30:00.000Z'],
    ['a time that never happens comes out after the gap', 'America/New_York', 2026, 3, 8, 2, 30, '2026-03-08T07:30:00.000Z'],
    ['an ordinary time', 'Asia/Tokyo', 2026, 1, 1, 9, 0, '2026-01-01T00:00:00.000Z'],
  ])('%s', (_name, zone, year, month, day, hour, minute, expected) => {
    expect(new Date(instantOf({ year, month, day, hour, minute }, zone)).toISOString()).toBe(expected);
  });
});
