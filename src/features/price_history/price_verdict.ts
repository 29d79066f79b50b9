// Whether today's price is a good one, judged from the product's own price history alone.
import { coveredDays, dailyPrices, unchangedSince, type Span } from './history_spans';
import { dayNumber, type PricePoint } from './price_history';

export type Verdict =
  /** Today's price is the lowest of the span, which had higher ones. */
  | { readonly kind: 'good'; readonly span: Span }
  /** Within what the span usually asked; `above` its low. */
  | { readonly kind: 'usual'; readonly span: Span; readonly above: number }
  /** Above the span's usual price and well above its low. */
  | { readonly kind: 'high'; readonly span: Span; readonly above: number }
  /** One price for `days` days, the whole span at least. */
  | { readonly kind: 'steady'; readonly days: number };

/** A price this far above the span's low (and above its median) is high. */
const _highShare = 0.05;

function _median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const _cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The verdict on today's price: over the last 90 days where the history covers them, else over
 * the last 30; a price that is the lowest of a whole covered year says so. None where fewer than
 * 30 days are known, or where the history holds no price for today.
 */
export function priceVerdict(points: readonly PricePoint[], today: string): Verdict | null {
  const last = points.at(-1);
  if (last === undefined || last.date !== today || dayNumber(today) === null) return null;
  const covered = coveredDays(points, today);
  if (covered < 30) return null;
  const span: Span = covered >= 90 ? 90 : 30;
  const prices = dailyPrices(points, today, span);
  const now = last.price;
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  if (low === high) {
    const since = dayNumber(unchangedSince(points) as string) as number;
    return { kind: 'steady', days: (dayNumber(today) as number) - since + 1 };
  }
  if (now <= low) {
    const year = covered >= 365 ? dailyPrices(points, today, 365) : [];
    return { kind: 'good', span: year.length > 0 && now <= Math.min(...year) ? 365 : span };
  }
  const above = _cents(now - low);
  if (now > _median(prices) && above >= low * _highShare) return { kind: 'high', span, above };
  return { kind: 'usual', span, above };
}
