/*
 * Checks priceVerdict on histories built by hand, with no site or clock: days are counted back
 * from one fixed date. Each row of the table names a case, gives its points and the whole verdict
 * expected, null where the history is too thin or has no price for today.
 */
import { priceVerdict } from './price_verdict';
import { dayText, dayNumber, type PricePoint } from './price_history';

const today = '2026-12-20';
const at = (days: number, price: number): PricePoint => ({ date: dayText((dayNumber(today) as number) - days), price, currency: 'USD', shop: 'Acme' });
/** Runs of one price: [days ago it began, price], oldest first, and today's price. */
const history = (runs: [number, number][], now: number): PricePoint[] => [...runs.map(([days, price]) => at(days, price)), at(0, now)];

describe('the verdict on today\'s price', () => {
  // Steady days count both ends: a price begun 120 days ago gives 121. A high verdict needs a
  // price above the median and at least 5% over the low: 79 against a low of 69 is 10 above, past
  // 3.45, while 102 against 100 is only 2 above, short of 5, and stays usual. In the last row 10.3
  // - 10.1 is slightly more than 0.2 in floating point, so the exact match rests on rounding to
  // cents.
  it.each<[string, PricePoint[], unknown]>([
    ['no history', [], null],
    ["today's point only: too thin", [at(0, 749)], null],
    ['ten days: too thin', history([[9, 125], [4, 119]], 119), null],
    ['no price for today', [at(100, 20), at(1, 19)], null],
    ['flat for 60 days: steady, never "lowest"', history([[59, 549]], 549), { kind: 'steady', days: 60 }],
    ['flat for the 90 days after a higher price', history([[200, 600], [120, 549]], 549), { kind: 'steady', days: 121 }],
    ['the lowest of 90 days', history([[182, 1199], [91, 1149], [35, 1129]], 1099), { kind: 'good', span: 90 }],
    ['the lowest of 30 days, 40 known', history([[39, 60], [10, 55]], 50), { kind: 'good', span: 30 }],
    ['equal to the low, with higher prices around it', history([[100, 60], [50, 50], [20, 60]], 50), { kind: 'good', span: 90 }],
    ['the lowest of a whole year', history([[364, 80], [200, 70], [90, 75]], 69), { kind: 'good', span: 365 }],
    ['lowest of 90 days but not of the year', history([[364, 80], [200, 60], [90, 75]], 69), { kind: 'good', span: 90 }],
    ['a little above the low, below the usual price', history([[90, 765.99], [30, 759], [12, 699], [11, 749]], 749), { kind: 'usual', span: 90, above: 50 }],
    ['above the usual price and well above the low', history([[120, 69], [30, 72]], 79), { kind: 'high', span: 90, above: 10 }],
    ['above the usual price but only just above the low', history([[120, 100], [30, 101]], 102), { kind: 'usual', span: 90, above: 2 }],
    ['cents kept exact', history([[100, 10.1], [50, 10.2]], 10.3), { kind: 'usual', span: 90, above: 0.2 }],
  ])('%s', (_name, points, verdict) => {
    expect(priceVerdict(points, today)).toEqual(verdict);
  });
});
