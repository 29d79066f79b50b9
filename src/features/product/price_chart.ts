import { nice, ticks } from 'd3-array';
import { curveStepAfter, line } from 'd3-shape';

import { dayNumber, type PricePoint } from './price_history';

/** What the chart draws, in points of its box. */
export interface ChartShape {
  /** The price line's SVG path. */
  readonly path: string;
  /** The y of each price label, with the price. */
  readonly ticks: readonly { readonly y: number; readonly price: number }[];
  /** Where the window's lowest price starts. */
  readonly low: { readonly x: number; readonly y: number };
}

export interface ChartBox {
  readonly width: number;
  readonly height: number;
  /** Room kept at the left for the price labels, and at the bottom for the dates. */
  readonly left: number;
  readonly bottom: number;
}

/**
 * The price line of a window of days, as steps: a price holds until the next point, and the
 * last holds to the window's end (today). Null without a point, or a box too small to draw in.
 */
export function chartShape(points: readonly PricePoint[], firstDay: number, lastDay: number, box: ChartBox): ChartShape | null {
  const right = box.width - 8;
  const floor = box.height - box.bottom;
  if (points.length === 0 || right <= box.left || floor <= 8) return null;
  const prices = points.map((point) => point.price);
  // d3-array's rounding of the range and its ticks, as a linear scale would do them; the scale
  // itself (d3-scale) would bring time, colour and number formats the chart never uses.
  let [bottom, top] = nice(Math.min(...prices), Math.max(...prices), 4);
  // One price over the whole window: the line sits in the middle rather than on an edge.
  if (bottom === top) [bottom, top] = [bottom * 0.9, top * 1.1 || 1];
  const y = (price: number) => floor - ((price - bottom) / (top - bottom)) * (floor - 8);
  const span = Math.max(lastDay, firstDay + 1) - firstDay;
  const x = (day: number) => box.left + ((day - firstDay) / span) * (right - box.left);
  const steps: [number, number][] = points.map((point) => [dayNumber(point.date) as number, point.price]);
  steps.push([lastDay + 1, prices[prices.length - 1]]);
  const draw = line<[number, number]>()
    .x(([day]) => Math.min(x(day), right))
    .y(([, price]) => y(price))
    .curve(curveStepAfter);
  const lowIndex = prices.indexOf(Math.min(...prices));
  const lowDay = dayNumber(points[lowIndex].date) as number;
  return {
    path: draw(steps) ?? '',
    ticks: ticks(bottom, top, 3).map((price) => ({ y: y(price), price })),
    low: { x: x(lowDay), y: y(prices[lowIndex]) },
  };
}
