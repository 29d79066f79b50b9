/*
 * Checks the geometry that chartShape works out from price points, a range of day numbers and a
 * box, without drawing anything. The path is read back by cutting its SVG text at each M or L and
 * splitting the numbers, so the tests can compare the corners of the line. Larger y values lie
 * lower in the box.
 */
import { chartShape } from './price_chart';
import { dayNumber, type PricePoint } from './price_history';

/**
 * The line may use x from 8 to 300, as chartShape keeps 8 free at the right, and y from 8 to 160.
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
    expect(new Set(moves.map(([, y]) => y)).size).toBe(2);
    // December 11 is 10 days into a span of 19, and the drawable width is 300 - 8 = 292.
    expect(shape!.low.x).toBeCloseTo(8 + (10 / 19) * 292);
    // The lower price is drawn lower.
    expect(moves.at(-1)![1]).toBeGreaterThan(moves[0][1]);
  });

  it('labels round prices across the drawn range', () => {
    const shape = chartShape([at('2026-12-01', 19.99), at('2026-12-05', 34.5)], day('2026-12-01'), day('2026-12-20'), box)!;
    const prices = shape.ticks.map((tick) => tick.price);
    expect(prices.length).toBeGreaterThanOrEqual(2);
    // The range 19.99 to 34.5 is widened to 15 to 35, which gives labels at 15, 20, 25, 30 and 35.
    expect(prices.every((price) => Number.isInteger(price / 5))).toBe(true);
    expect(Math.min(...prices)).toBeLessThanOrEqual(19.99 + 5);
    expect(shape.ticks.every((tick) => tick.y >= 8 && tick.y <= 160)).toBe(true);
  });

  it('draws one price all along in the middle, not on an edge', () => {
    const shape = chartShape([at('2026-12-01', 50)], day('2026-12-01'), day('2026-12-30'), box)!;
    const ys = shape.path.match(/[ML][^ML]+/g)!.map((move) => Number(move.split(',')[1]));
    // A lone 50 gets a range of about 45 to 55, which puts the line at about y = 84.
    expect(new Set(ys).size).toBe(1);
    expect(ys[0]).toBeGreaterThan(30);
    expect(ys[0]).toBeLessThan(140);
  });

  it('draws nothing without points or room', () => {
    expect(chartShape([], day('2026-12-01'), day('2026-12-30'), box)).toBeNull();
    // With no width the right edge falls at -8, left of the label room.
    expect(chartShape([at('2026-12-01', 50)], day('2026-12-01'), day('2026-12-30'), { ...box, width: 0 })).toBeNull();
  });
});
