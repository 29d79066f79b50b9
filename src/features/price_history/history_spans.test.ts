/*
 * Pins down what a price history may claim, with histories written as days before one fixed date,
 * so results never depend on the clock. Sparse points and a point a day both appear, because a
 * price holds until the next point and both must count the same way. Coverage comes first, since
 * the choice between the three kinds of claim rests on it.
 */
import { coveredDays, dailyPrices, lowClaim, offeredSpans, unchangedSince } from './history_spans';
import { dayText, dayNumber, type PricePoint } from './price_history';

const today = '2026-12-20';
const ago = (days: number) => dayText((dayNumber(today) as number) - days);
const at = (days: number, price: number): PricePoint => ({ date: ago(days), price, currency: 'USD', shop: 'Acme' });
/** A point a day from `from` days ago to today, at the prices given in turn (the last repeated). */
const daily = (from: number, prices: number[]): PricePoint[] =>
  Array.from({ length: from + 1 }, (_, i) => at(from - i, prices[Math.min(i, prices.length - 1)]));

describe('what a history covers', () => {
  it.each<[string, PricePoint[], number, number[]]>([
    ['no points', [], 0, []],
    ["today's point only", [at(0, 10)], 1, []],
    ['ten days', daily(9, [12, 11]), 10, []],
    ['29 days: one short of the window', daily(28, [12]), 29, []],
    ['30 days to the day', daily(29, [12]), 30, [30]],
    ['a point a week for half a year, the price holding between', [at(182, 20), at(91, 19), at(7, 18), at(0, 17)], 183, [30, 90]],
    ['a year', daily(364, [10]), 365, [30, 90, 365]],
    ['a history that ends before today still covers the days since', [at(40, 9)], 41, [30]],
  ])('%s', (_name, points, covered, offered) => {
    // Both end days count: a first point 182 days ago covers 182 + 1 = 183 days.
    expect(coveredDays(points, today)).toBe(covered);
    expect(offeredSpans(points, today)).toEqual(offered);
  });

  it('carries each price to the next point, day by day, today last', () => {
    // The five days start 4 days ago, where the price of 40 days ago still holds; 7 takes over 2
    // days ago.
    expect(dailyPrices([at(40, 9), at(2, 7)], today, 5)).toEqual([9, 9, 7, 7, 7]);
    // A history shorter than the days asked for gives fewer prices, four here, with no padding in
    // front.
    expect(dailyPrices([at(3, 9)], today, 5)).toEqual([9, 9, 9, 9]);
  });

  it('goes back through the days the price held', () => {
    expect(unchangedSince([at(9, 5), at(8, 6), at(3, 6), at(0, 6)])).toBe(ago(8));
    expect(unchangedSince([at(9, 5), at(0, 6)])).toBe(ago(0));
    expect(unchangedSince([])).toBeNull();
  });
});

describe("the card's line about the last 30 days", () => {
  it.each<[string, PricePoint[], unknown]>([
    ["one day's price claims nothing of 30 days", [at(0, 749)], { kind: 'tracked', since: ago(0) }],
    ['ten days say since when', daily(9, [125, 119]), { kind: 'tracked', since: ago(9) }],
    ['flat for 60 days: unchanged since it began, not "the lowest"', daily(59, [549]), { kind: 'steady', price: 549, since: ago(59) }],
    ['a change before the window: unchanged within it', [at(70, 600), at(50, 549), at(0, 549)], { kind: 'steady', price: 549, since: ago(50) }],
    ['today at the low of a window that had higher prices', [at(40, 30), at(10, 25)], { kind: 'low', low: at(10, 25), now: 25, atLow: true }],
    ['today above an earlier low', [at(40, 800), at(12, 699), at(11, 749)], { kind: 'low', low: at(12, 699), now: 749, atLow: false }],
  ])('%s', (_name, points, claim) => {
    // A steady claim's date may lie before the window: 549 fills the 30 days, and the walk back
    // through all points ends 50 days ago.
    expect(lowClaim(points, today)).toEqual(claim);
  });

  it('says nothing without points', () => {
    expect(lowClaim([], today)).toBeNull();
  });
});
