/*
 * Checks the chart's geometry without rendering it: the SVG path is split into its moves, and
 * their coordinates are compared with positions worked out from the box and the window of days.
 * The same scales then serve a second series, the price labels and the way back from an x to a
 * day. Since y grows downward, comparisons of heights read the opposite way to comparisons of
 * prices.
 */
import { axisTicks, chartShape, dayAtX, pointOn } from './price_chart';
import { dayNumber, type PricePoint } from './price_history';

/**
 * The right margin of 8 puts the right edge at 300, so the line has 300 - 8 = 292 points of width.
 * With no top given, it has the heights from 8 down to 160.
 */
const box = { width: 308, height: 160, left: 8, bottom: 0 };
const at = (date: string, price: number): PricePoint => ({ date, price, currency: 'USD', shop: 'Acme' });
const day = (date: string) => dayNumber(date) as number;

describe('the price line', () => {
  it('steps from price to price and holds the last one to the right edge', () => {
    const shape = chartShape([at('2026-12-01', 30), at('2026-12-11', 20)], day('2026-12-01'), day('2026-12-20'), box);
    // From the left edge at the first price, down at the change, on to the right edge at the last.
    const moves = shape!.path.match(/[ML][^ML]+/g)!.map((move) => move.slice(1).split(',').map(Number));
    expect(moves[0][0]).toBe(8);
    expect(moves.at(-1)![0]).toBe(300);
    // Steps run level or straight down, so two prices give exactly two heights; a sloping line
    // would end at the same spots but fail to hold the price between them.
    expect(new Set(moves.map(([, y]) => y)).size).toBe(2);
    // December 11 is 10 days into a window whose ends lie 19 days apart: 8 + 10/19 of 292 is about
    // 161.7.
    expect(shape!.low.x).toBeCloseTo(8 + (10 / 19) * 292);
    expect([shape!.low.point.price, shape!.high.point.price]).toEqual([20, 30]);
    expect(shape!.todayX).toBe(300);
    // The lower price is drawn lower.
    expect(moves.at(-1)![1]).toBeGreaterThan(moves[0][1]);
  });

  it('labels round prices across the drawn range', () => {
    const shape = chartShape([at('2026-12-01', 19.99), at('2026-12-05', 34.5)], day('2026-12-01'), day('2026-12-20'), box)!;
    const prices = shape.ticks.map((tick) => tick.price);
    expect(prices.length).toBeGreaterThanOrEqual(2);
    // The range of 14.51 split about three ways gives a step of 5, and rounding outward labels 15,
    // 20, 25, 30 and 35.
    expect(prices.every((price) => Number.isInteger(price / 5))).toBe(true);
    expect(Math.min(...prices)).toBeLessThanOrEqual(19.99 + 5);
    expect(shape.ticks.every((tick) => tick.y >= 8 && tick.y <= 160)).toBe(true);
  });

  it('draws one price all along in the middle, not on an edge', () => {
    // Equal bounds would leave the scale dividing by zero, so the axis is first spread a tenth
    // each way, 45 to 55 here, then rounded out to labels.
    const shape = chartShape([at('2026-12-01', 50)], day('2026-12-01'), day('2026-12-30'), box)!;
    const ys = shape.path.match(/[ML][^ML]+/g)!.map((move) => Number(move.split(',')[1]));
    expect(new Set(ys).size).toBe(1);
    expect(ys[0]).toBeGreaterThan(30);
    expect(ys[0]).toBeLessThan(140);
  });

  it('draws nothing without points or room', () => {
    expect(chartShape([], day('2026-12-01'), day('2026-12-30'), box)).toBeNull();
    // Width 0 puts the right edge at -8, left of the line's own start at 8, which counts as no
    // room.
    expect(chartShape([at('2026-12-01', 50)], day('2026-12-01'), day('2026-12-30'), { ...box, width: 0 })).toBeNull();
  });
});

describe("a shop's line beside the lowest", () => {
  const lowest = [at('2026-12-01', 30), at('2026-12-11', 20)];
  const moves = (path: string) => path.match(/[ML][^ML]+/g)!.map((move) => move.slice(1).split(',').map(Number));

  it('is none without a shop', () => {
    expect(chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box)!.compared).toBeNull();
    expect(chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box, [])!.compared).toBeNull();
  });

  it.each<[string, PricePoint[], number, number]>([
    ['from the left edge, where its series covers the window', [at('2026-12-01', 40), at('2026-12-15', 25)], 8, 25],
    ['from its first point, where its series starts later', [at('2026-12-11', 35)], 8 + (10 / 19) * 292, 35],
    ["today's point alone: a spot at the right edge", [at('2026-12-20', 22)], 300, 22],
  ])('steps %s, on to the right edge at its last price', (_name, shop, startX, lastPrice) => {
    const shape = chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box, shop)!;
    const drawn = moves(shape.compared!.path);
    expect(drawn[0][0]).toBeCloseTo(startX);
    // Each series is extended to the day after the window and that x is capped at the right edge.
    // For today's point alone, start and end therefore fall together at 300.
    expect(drawn.at(-1)![0]).toBe(300);
    expect(drawn.at(-1)![1]).toBeCloseTo(shape.y(lastPrice));
    expect(shape.compared!.last).toEqual({ x: 300, y: shape.y(lastPrice) });
    // The lowest's own line steps on the same days as drawn alone, at its prices on the shared axis.
    const alone = moves(chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box)!.path);
    // The x of a step depends on the window and the box alone; a shop's prices can move the line's
    // heights, never its days.
    expect(moves(shape.path).map(([x]) => x)).toEqual(alone.map(([x]) => x));
    expect(moves(shape.path)[0][1]).toBeCloseTo(shape.y(30));
  });

  it("widens the axis to hold the shop's prices, the low and high labels still the lowest's", () => {
    const alone = chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box)!;
    const shape = chartShape(lowest, day('2026-12-01'), day('2026-12-20'), box, [at('2026-12-01', 95)])!;
    expect(alone.ticks.at(-1)!.price).toBeLessThan(95);
    // Prices from 20 to 95 take a step of 20, so the top label becomes 100, where the lowest
    // series alone stops at 30.
    expect(shape.ticks.at(-1)!.price).toBeGreaterThanOrEqual(95);
    const ys = moves(shape.compared!.path).map(([, y]) => y);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(Math.min(...shape.ticks.map((tick) => tick.y)));
    // Low and high are picked from the first series, so the shop's 95 stretches the axis without
    // becoming the high.
    expect([shape.low.point.price, shape.high.point.price]).toEqual([20, 30]);
  });
});

describe('the price axis', () => {
  it.each<[string, number, number]>([
    ['the 90 days of the demo phone', 699, 765.99],
    ['a year of it', 649, 799],
    ['cents', 19.99, 34.5],
    ['one price', 549, 549],
    ['a price just above a round one', 1000.01, 1000.02],
    ['small prices', 0.35, 0.99],
    ['large ones', 12_499, 99_999],
  ])('holds every price between its lowest and highest label: %s', (_name, lowest, highest) => {
    const ticks = axisTicks(lowest, highest);
    // Rounding outward is what keeps the line within its labels: 699 to 765.99 takes a step of 20
    // and runs from 680 to 780, six labels.
    expect(ticks[0]).toBeLessThanOrEqual(lowest);
    expect(ticks.at(-1)).toBeGreaterThanOrEqual(highest);
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    expect(ticks.length).toBeLessThanOrEqual(7);
    // Evenly spaced round numbers.
    const steps = new Set(ticks.slice(1).map((tick, i) => +(tick - ticks[i]).toFixed(6)));
    expect(steps.size).toBe(1);
  });

  it('draws the line inside the labelled range', () => {
    const points = [at('2026-09-22', 765.99), at('2026-11-20', 759), at('2026-12-08', 699), at('2026-12-09', 749)];
    const shape = chartShape(points, day('2026-09-22'), day('2026-12-20'), box)!;
    const ys = shape.path.match(/[ML][^ML]+/g)!.map((move) => Number(move.split(',')[1]));
    const labelled = shape.ticks.map((tick) => tick.y);
    // The smallest y is the top of the chart, so this compares the highest price with the top
    // label, and the next check the lowest price with the bottom one.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(Math.min(...labelled));
    expect(Math.max(...ys)).toBeLessThanOrEqual(Math.max(...labelled));
  });
});

describe('scrubbing the chart', () => {
  const points = [at('2026-12-01', 30), at('2026-12-11', 20)];
  const shape = chartShape(points, day('2026-12-01'), day('2026-12-20'), box)!;

  it.each<[string, number, string, number]>([
    ['the left edge', 8, '2026-12-01', 30],
    ['left of the line', -40, '2026-12-01', 30],
    ['the day before the change', 8 + (9 / 19) * 292, '2026-12-10', 30],
    ['the change', 8 + (10 / 19) * 292, '2026-12-11', 20],
    ['the right edge: today', 300, '2026-12-20', 20],
    ['past it', 500, '2026-12-20', 20],
  ])('%s', (_name, x, date, price) => {
    // A day is about 15.4 points wide here and an x goes to the nearest one. Outside the line the
    // day is clamped, so -40 gives the first day and 500 the last.
    const scrubbed = dayAtX(shape, x);
    // Day numbers count from 1970-01-01, so a day's milliseconds turn one into a date; reading it
    // in UTC keeps the local time zone from shifting it.
    expect(new Date(scrubbed * 86_400_000).toISOString().slice(0, 10)).toBe(date);
    expect(pointOn(points, scrubbed)?.price).toBe(price);
  });

  it('finds no price before the first point', () => {
    // No earlier price is known to carry forward, so the answer is null, not the first point's
    // price.
    expect(pointOn(points, day('2026-11-30'))).toBeNull();
  });
});
