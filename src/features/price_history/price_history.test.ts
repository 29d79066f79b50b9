/*
 * Checks the plain functions of the price history with fixed dates and no rendering: how an answer
 * becomes sorted points, how a date becomes a day number, and how a window of days yields its
 * lowest price. The window cases pass today as text, so nothing depends on the clock of the
 * machine. Tables hold input beside expected result, and the calendar count is compared with the
 * platform's own Date.
 */
import { dayNumber, lastDays, localDay, lowestIn30Days, readPriceHistory, type PricePoint } from './price_history';

/**
 * Fills in currency and shop so a case states only what it is about; the cases for missing or
 * mistyped fields write plain objects instead.
 */
const point = (date: string, price: number, currency = 'USD', shop = 'Acme'): PricePoint => ({ date, price, currency, shop });

describe('reading a price history', () => {
  it.each<[string, unknown, PricePoint[]]>([
    ['points in date order', { points: [point('2026-12-02', 20), point('2026-12-01', 25)] }, [point('2026-12-01', 25), point('2026-12-02', 20)]],
    ['two points of one day: the last given', { points: [point('2026-12-01', 25), point('2026-12-01', 22)] }, [point('2026-12-01', 22)]],
    ['another currency: only the latest point\'s', { points: [point('2026-11-01', 30, 'EUR'), point('2026-12-01', 25)] }, [point('2026-12-01', 25)]],
    ['a point that does not read among good ones', { points: [point('2026-12-01', 25), { date: '2026-02-30', price: 1, currency: 'USD' }, { date: '2026-12-02', price: 'cheap', currency: 'USD' }] }, [point('2026-12-01', 25)]],
    ['a point without a shop', { points: [{ date: '2026-12-01', price: 9, currency: 'USD' }] }, [point('2026-12-01', 9, 'USD', '')]],
    ['keys to come, beside the points', { points: [point('2026-12-01', 25)], average: 24 }, [point('2026-12-01', 25)]],
    ['one point', { points: [point('2026-12-01', 25)] }, [point('2026-12-01', 25)]],
    ['no points', { points: [] }, []],
    ['an answer of another shape', [point('2026-12-01', 25)], []],
    ['nothing', null, []],
  ])('%s', (_name, json, expected) => {
    expect(readPriceHistory(json)).toEqual(expected);
  });

  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2100-02-29', false],
    ['2000-02-29', true],
    ['2026-04-31', false],
    ['2026-00-10', false],
    ['2026-12-00', false],
  ])('takes %s as a day: %s', (text, valid) => {
    // Compared with null and not by truthiness, because 1970-01-01 is day 0, a valid but falsy
    // number.
    expect(dayNumber(text) !== null).toBe(valid);
  });

  it('counts every day from 1800 to 2200 as the calendar does', () => {
    const wrong: string[] = [];
    // Steps in UTC, where a day has exactly 86,400,000 ms, so each time is a midnight and divides
    // into a whole day number, negative before 1970. Misses are gathered and compared once, which
    // names the failing dates.
    for (let time = Date.UTC(1800, 0, 1); time <= Date.UTC(2200, 11, 31); time += 86_400_000) {
      const text = new Date(time).toISOString().slice(0, 10);
      if (dayNumber(text) !== time / 86_400_000) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the lowest price of the last 30 days', () => {
  // Today's 30 days open 29 days earlier: 2026-12-20 opens on 2026-11-21, the day of the 19.99
  // point, and 2027-01-01 opens on 2026-12-03, where 21 is a point of its own and nothing is
  // carried in.
  const history = [point('2026-10-01', 30), point('2026-11-21', 19.99, 'USD', 'MegaMart'), point('2026-12-03', 21), point('2026-12-20', 24)];
  it.each<[string, string, PricePoint | null]>([
    ['its first day inside the window', '2026-12-20', point('2026-11-21', 19.99, 'USD', 'MegaMart')],
    ['that day just outside: the price in effect then carries on from the window\'s first day', '2026-12-21', point('2026-11-22', 19.99, 'USD', 'MegaMart')],
    ['once that price has gone, the next', '2027-01-01', point('2026-12-03', 21)],
    ['before any point', '2026-09-01', null],
  ])('on %s (%s)', (_name, today, expected) => {
    expect(lowestIn30Days(history, today)).toEqual(expected);
  });

  it('a price unchanged for longer than the window is the window\'s price', () => {
    // The carried point keeps its price but takes the window's first day: 29 days back for 30
    // days, 89 back for 90.
    expect(lowestIn30Days([point('2026-01-01', 12)], '2026-12-20')).toEqual(point('2026-11-21', 12));
    expect(lastDays([point('2026-01-01', 12)], '2026-12-20', 90)).toEqual([point('2026-09-22', 12)]);
  });

  it.each<[string, string, string]>([
    // The phone's own calendar day: late in the evening west of Greenwich is the next day in UTC.
    ['late evening in Honolulu', '2026-12-20T23:30:00-10:00', 'Pacific/Honolulu'],
    ['early morning in Tokyo', '2026-12-21T00:30:00+09:00', 'Asia/Tokyo'],
  ])('takes today from the phone\'s time zone: %s', (_name, instant, zone) => {
    // Each instant is written with its zone's own offset, so its first ten characters are the
    // local day. The UTC day differs: 09:30 on the 21st for Honolulu, 15:30 on the 20th for Tokyo.
    expect(localDay(Date.parse(instant), zone)).toBe(instant.slice(0, 10));
    // The window's last day is the phone's today, whatever the day is in UTC.
    expect(lowestIn30Days([point(instant.slice(0, 10), 5)], localDay(Date.parse(instant), zone))).toEqual(point(instant.slice(0, 10), 5));
  });
});
