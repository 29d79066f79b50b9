// Expectations of local values are built with local Date constructors, so these tests hold in
// any time zone; run them under a zone other than UTC (TZ=America/New_York) to see local and UTC apart.
import { Coupon } from './records/coupon';
import { parseIsoDate } from './iso_date';

/**
 * Builds a coupon in which only `qlr_valid_till` differs from case to case, so a changed result
 * can come only from that text.
 */
function coupon(validTill: string | null): Coupon {
  return Coupon.fromJson({
    id: 1,
    type: 'coupons',
    link: 'l',
    qlr_offer_categories: [],
    qlr_locations: [],
    qlr_messages: { deal: 'd', coupon: 'c', copied: 'x' },
    qlr_meta: { qlr_valid_till: validTill },
  });
}

/**
 * Takes the month as 1 to 12, like the date texts in the tables, and gives a moment in the zone
 * the tests run in.
 */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  // The year goes through `setFullYear` because the Date constructor would read 50 as 1950, and
  // the cases for year 50 depend on the difference. Setting month and day in the same call keeps a
  // day such as the 31st from rolling over in a shorter month.
  date.setFullYear(year, month - 1, day);
  // Set after the date, so that the clock time is resolved with the zone offset of the target day
  // and not that of January 2000.
  date.setHours(hour, minute, second, ms);
  return date;
}

describe('parseIsoDate', () => {
  it.each<[string, object]>([
    ['2024-05-31', { year: 2024, month: 5, day: 31, hour: 0, offsetMinutes: null, dateOnly: true }],
    ['20240531', { year: 2024, month: 5, day: 31, offsetMinutes: null }],
    ['2024-05-31 23:59:59', { hour: 23, minute: 59, second: 59, offsetMinutes: null }],
    ['20240531T235959Z', { year: 2024, hour: 23, minute: 59, second: 59, offsetMinutes: 0 }],
    ['2024-05-31T23', { hour: 23, minute: 0, second: 0, dateOnly: false }],
    ['2024-05-31T00:00', { hour: 0, dateOnly: false }],
    // The last instant Date holds, to the millisecond.
    ['+275760-09-13T00:00:00.000Z', { year: 275760, belowMillisecond: false }],
    ['2024-05-31T2359', { hour: 23, minute: 59, second: 0 }],
    ['2024-05-31T23:59:59.5', { second: 59, millisecond: 500, belowMillisecond: false }],
    ['2024-05-31T23:59:59,1234', { millisecond: 123, belowMillisecond: true }],
    ['2024-05-31T23:59:59+02:00', { offsetMinutes: 120 }],
    ['2024-05-31T23:59:59-0530', { offsetMinutes: -330 }],
    ['2024-05-31T23:59:59+02', { offsetMinutes: 120 }],
    ['+002024-05-31', { year: 2024 }],
    ['-002024-05-31', { year: -2024 }],
    ['123456-01-02', { year: 123456, month: 1, day: 2 }],
    ['0999-12-31', { year: 999, month: 12, day: 31 }],
    ['2024-02-29', { month: 2, day: 29 }],
    ['2000-02-29', { month: 2, day: 29 }],
  ])('%s', (text, expected) => {
    // `toMatchObject` compares only the fields a row lists, so each row names just what its text
    // puts to the test. For "-0530" that is the offset, -(5 * 60 + 30) = -330; for ",1234" it is
    // 123 milliseconds with a remainder below them.
    expect(parseIsoDate(text)).toMatchObject(expected);
  });

  // Three kinds of failure: texts the pattern does not match, fields out of range, and instants
  // Date cannot hold. "275760-09-14" has no zone and is read as local time, yet it lies past the
  // last instant in every zone, since no zone is a whole day ahead of UTC.
  it.each([
    '',
    'soon',
    'May 31, 2024',
    '31/05/2024',
    '2024-5-31',
    '24-05-31',
    '1234567-01-01',
    ' 2024-05-31',
    '2024-05-31 ',
    '2024-05-31T',
    '2024-05-31t10:00',
    '2024-05-31Z',
    '2024-05-31T10:00 Z',
    '2024-05-31T10:00:00.',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-05-31T24:00:00',
    '2024-05-31T23:60',
    '2024-05-31T23:59:60',
    '2024-05-31T10:00+24:00',
    '2024-05-31T10:00+02:60',
    '275760-09-14',
    // Beyond the last instant Date holds by a fraction of a millisecond.
    '+275760-09-13T00:00:00.0001Z',
    '+275760-09-13T00:00:00,000000001Z',
  ])('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

// The shown day must not pass through UTC or the phone's zone: "2024-06-01T00:30:00+02:00" is
// 22:30 on May 31 in UTC but has to show June 1. A missing or unreadable value shows as an empty
// text, not as an error.
describe('Coupon.validity', () => {
  it.each<[string | null, string]>([
    ['2024-05-31', 'May 31, 2024'],
    ['2024-01-05T10:00:00', 'January 5, 2024'],
    ['20240531', 'May 31, 2024'],
    ['20240531T235959Z', 'May 31, 2024'],
    ['2024-05-31 23:59:59', 'May 31, 2024'],
    // Every value shows the date it was written with, whatever the phone's zone: a site writes
    // its times in its own zone, with that zone's offset.
    ['2024-05-31T23:30:00', 'May 31, 2024'],
    ['2024-05-31T00:30:00', 'May 31, 2024'],
    ['2024-05-31T23:30:00-02:00', 'May 31, 2024'],
    ['2024-06-01T00:30:00+02:00', 'June 1, 2024'],
    ['2024-12-31T23:00:00-01:00', 'December 31, 2024'],
    // As a site in Berlin and one in New York serve the last minute of February.
    ['2027-02-28T23:59:00+01:00', 'February 28, 2027'],
    ['2027-02-28T23:59:00-05:00', 'February 28, 2027'],
    ['2027-03-01T00:00:00+01:00', 'March 1, 2027'],
    ['0999-01-02', 'January 2, 999'],
    ['0050-03-01T12:00:00Z', 'March 1, 50'],
    ['-000044-03-15', 'March 15, -44'],
    ['+012024-11-09', 'November 9, 12024'],
    [null, ''],
    ['', ''],
    ['31.05.2024', ''],
    ['2024-02-30', ''],
    ['2024-05-31T25:00', ''],
  ])('%j shows %j', (validTill, shown) => {
    expect(coupon(validTill).validity).toBe(shown);
  });
});

// The end is exclusive: a date alone ends at the next local midnight, a date-time at its own
// instant, so 14:00+02:00 is already over at 12:00 UTC. A missing or unreadable value never
// expires the coupon. The row that sets year 50 against 1950 would turn true if the year were
// mapped to 19xx.
describe('Coupon.validCouponAt', () => {
  it.each<[string | null, Date, boolean]>([
    // A date-only value holds through the end of that local day.
    ['2024-05-31', local(2024, 5, 30, 12), true],
    ['2024-05-31', local(2024, 5, 31), true],
    ['2024-05-31', local(2024, 5, 31, 12), true],
    ['2024-05-31', local(2024, 5, 31, 23, 59, 59, 999), true],
    ['2024-05-31', local(2024, 6, 1), false],
    ['2024-12-31', local(2025, 1, 1), false],
    ['2024-02-28', local(2024, 2, 29), false],
    ['20240531', local(2024, 5, 31, 23, 59, 59, 999), true],
    ['20240531', local(2024, 6, 1, 0, 0, 0, 1), false],
    // A time of midnight is that moment, not the day.
    ['2024-05-31T00:00', local(2024, 5, 31, 12), false],
    ['2024-01-05T10:00:00', local(2024, 1, 5, 9, 59, 59, 999), true],
    ['2024-01-05T10:00:00', local(2024, 1, 5, 10), false],
    ['2024-05-31T12:00:00Z', new Date(Date.UTC(2024, 4, 31, 11, 59, 59, 999)), true],
    ['2024-05-31T12:00:00Z', new Date(Date.UTC(2024, 4, 31, 12)), false],
    ['2024-05-31T14:00:00+02:00', new Date(Date.UTC(2024, 4, 31, 11, 59, 59, 999)), true],
    ['2024-05-31T14:00:00+02:00', new Date(Date.UTC(2024, 4, 31, 12)), false],
    // As the site serves it: in its own zone, with that zone's offset.
    ['2027-02-28T23:59:00+01:00', new Date(Date.UTC(2027, 1, 28, 22, 58, 59, 999)), true],
    ['2027-02-28T23:59:00+01:00', new Date(Date.UTC(2027, 1, 28, 22, 59)), false],
    ['2024-05-31T12:00:00.0005Z', new Date(Date.UTC(2024, 4, 31, 12)), true],
    ['0050-03-01', local(50, 3, 1, 23), true],
    ['0050-03-01', local(50, 3, 2), false],
    ['0050-03-01', local(1950, 2, 28), false],
    ['-000044-03-15', new Date(Date.UTC(2024, 0, 1)), false],
    ['123456-01-01', new Date(Date.UTC(2024, 0, 1)), true],
    [null, new Date(Date.UTC(2024, 0, 1)), true],
    ['not a date', new Date(Date.UTC(2024, 0, 1)), true],
    ['2024-02-30', new Date(Date.UTC(2030, 0, 1)), true],
  ])('%j at %s is %s', (validTill, now, valid) => {
    // The instant is passed in, so these cases do not depend on the clock; the getter that reads
    // the clock has its own test below.
    expect(coupon(validTill).validCouponAt(now)).toBe(valid);
  });

  it('validCoupon compares with the current instant', () => {
    // Replaces the clock for the whole test; `local` builds its dates from explicit parts, so it
    // is not affected.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(local(2024, 5, 30, 12).getTime());
      expect(coupon('2024-05-31').validCoupon).toBe(true);
      now.mockReturnValue(local(2024, 5, 31, 23, 59).getTime());
      expect(coupon('2024-05-31').validCoupon).toBe(true);
      // One millisecond into June 1, just past the local midnight that ends the last day.
      now.mockReturnValue(local(2024, 6, 1, 0, 0, 0, 1).getTime());
      expect(coupon('2024-05-31').validCoupon).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed clock in place for
      // later tests.
      now.mockRestore();
    }
  });

  it('requires qlr_meta for both operations', () => {
    // Goes through `toJson` and back with only the meta record replaced. This line stands outside
    // the `toThrow` checks, so a coupon without meta must still parse; the error may come only
    // when its validity is asked for.
    const noMeta = Coupon.fromJson({ ...coupon(null).toJson(), qlr_meta: null });
    // `validity` is a getter, so the read is wrapped in a function; read directly, it would throw
    // before `expect` could catch it. The string only has to occur somewhere in the message.
    expect(() => noMeta.validity).toThrow('qlr_meta');
    expect(() => noMeta.validCouponAt(new Date())).toThrow('qlr_meta');
  });
});
