import { tickStep } from 'd3-array';
import { curveStepAfter, line } from 'd3-shape';

import { dayNumber, type PricePoint } from './price_history';

/** A spot on the chart, in points of its box. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** What the chart draws, in points of its box. */
export interface ChartShape {
  /** The price line's SVG path. */
  readonly path: string;
  /** The y of each price label, with the price; the first at the axis's foot, the last at its top. */
  readonly ticks: readonly { readonly y: number; readonly price: number }[];
  /** Where the window's lowest price starts, and its highest. */
  readonly low: ChartSpot & { readonly point: PricePoint };
  readonly high: ChartSpot & { readonly point: PricePoint };
  /** The x of today, the window's last day. */
  readonly todayX: number;
  /** The window's first and last day (day numbers) and the x of a day. */
  readonly firstDay: number;
  readonly lastDay: number;
  readonly x: (day: number) => number;
  readonly y: (price: number) => number;
  /** A second series drawn beside the first (a shop's), on the same axis: its path and its last spot. */
  readonly compared: { readonly path: string; readonly last: ChartSpot } | null;
}

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  /** Room kept at the left for the price labels, and at the bottom for the dates. */
  readonly left: number;
  readonly bottom: number;
  /** Room kept above the line, for the label of its highest price. */
  readonly top?: number;
}

/** The room kept right of the line. */
export const chartRightMargin = 8;

/**
 * The labelled bounds of the price axis: round prices, a few steps apart, the lowest at or below
 * the lowest price and the highest at or above the highest, so the line never leaves them.
 */
export function axisTicks(lowest: number, highest: number, count = 3): number[] {
  let [bottom, top] = [lowest, highest];
  // One price over the whole window: the line sits in the middle rather than on an edge.
  if (bottom === top) [bottom, top] = [bottom * 0.9, top * 1.1 || 1];
  const step = tickStep(bottom, top, count);
  const first = Math.floor(bottom / step);
  const last = Math.ceil(top / step);
  // Whole multiples of the step, written without the rounding noise of repeated addition.
  const decimals = Math.max(0, -Math.floor(Math.log10(step)));
  return Array.from({ length: last - first + 1 }, (_, i) => Number(((first + i) * step).toFixed(decimals)));
}

/**
 * The price line of a window of days, as steps: a price holds until the next point, and the
 * last holds to the window's end (today). Null without a point, or a box too small to draw in.
 * `compared` (a shop's points in the window) is drawn the same way from its first point, and
 * the axis holds both lines.
 */
export function chartShape(
  points: readonly PricePoint[],
  firstDay: number,
  lastDay: number,
  box: ChartBox,
  compared: readonly PricePoint[] = [],
): ChartShape | null {
  const right = box.width - chartRightMargin;
  const floor = box.height - box.bottom;
  const ceiling = box.top ?? 8;
  if (points.length === 0 || right <= box.left || floor <= ceiling) return null;
  const prices = points.map((point) => point.price);
  const both = [...prices, ...compared.map((point) => point.price)];
  const ticks = axisTicks(Math.min(...both), Math.max(...both));
  const [bottom, top] = [ticks[0], ticks[ticks.length - 1]];
  const y = (price: number) => floor - ((price - bottom) / (top - bottom)) * (floor - ceiling);
  const span = Math.max(lastDay, firstDay + 1) - firstDay;
  const x = (day: number) => Math.min(box.left + ((day - firstDay) / span) * (right - box.left), right);
  const draw = line<[number, number]>()
    .x(([day]) => x(day))
    .y(([, price]) => y(price))
    .curve(curveStepAfter);
  const stepsOf = (series: readonly PricePoint[]) => {
    const steps: [number, number][] = series.map((point) => [dayNumber(point.date) as number, point.price]);
    steps.push([lastDay + 1, series[series.length - 1].price]);
    return draw(steps) ?? '';
  };
  const spot = (index: number) => {
    const point = points[index];
    return { x: x(dayNumber(point.date) as number), y: y(point.price), point };
  };
  const comparedLast = compared[compared.length - 1];
  return {
    path: stepsOf(points),
    compared: comparedLast === undefined ? null : { path: stepsOf(compared), last: { x: x(lastDay), y: y(comparedLast.price) } },
    ticks: ticks.map((price) => ({ y: y(price), price })),
    low: spot(prices.indexOf(Math.min(...prices))),
    high: spot(prices.indexOf(Math.max(...prices))),
    todayX: x(lastDay),
    firstDay,
    lastDay,
    x,
    y,
  };
}

/** The day under an x of the chart, kept within the window. */
export function dayAtX(shape: ChartShape, at: number): number {
  const { firstDay, lastDay } = shape;
  const left = shape.x(firstDay);
  const right = shape.x(lastDay);
  if (right <= left) return lastDay;
  const day = Math.round(firstDay + ((at - left) / (right - left)) * (lastDay - firstDay));
  return Math.min(lastDay, Math.max(firstDay, day));
}

/** The point in effect on a day: the last at or before it; null before the first. */
export function pointOn(points: readonly PricePoint[], day: number): PricePoint | null {
  let found: PricePoint | null = null;
  for (const point of points) {
    if ((dayNumber(point.date) as number) > day) break;
    found = point;
  }
  return found;
}
