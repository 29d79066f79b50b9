import { readAmount } from '../../core/price';
import type { KeptPrice, TargetPrice } from './watched_product';

/** A typed target price, taken or refused with the reason. */
export type TargetCheck =
  | { readonly taken: true; readonly target: TargetPrice }
  /** Not a price: "ten", "-5", "". */
  | { readonly taken: false; readonly reason: 'unreadable' }
  /** Above the lowest price now: a watch for it would be told at once and then never again. */
  | { readonly taken: false; readonly reason: 'aboveToday'; readonly today: KeptPrice };

/**
 * Checks a target typed against today's lowest price. A target at today's price is taken (it is
 * told at once); above it, however far (99,999,999), it is refused.
 */
export function checkTarget(typed: string, today: KeptPrice | null): TargetCheck {
  const amount = readAmount(typed);
  if (amount === null || today === null) return { taken: false, reason: 'unreadable' };
  if (amount > today.amount) return { taken: false, reason: 'aboveToday', today };
  return { taken: true, target: { amount, currency: today.currency } };
}
