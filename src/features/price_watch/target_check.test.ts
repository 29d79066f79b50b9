/*
 * Runs checkTarget over a table of typed texts and compares the whole result each time. A taken
 * row carries the amount as a number with the currency of today's price; a refused row carries its
 * reason, and today's price only where the target lies above it.
 */
import { checkTarget } from './target_check';
import type { KeptPrice } from './watched_product';

/**
 * The table turns on this amount: 749 is taken, as only a greater one is refused, and 749.01 is
 * not.
 */
const today: KeptPrice = { text: '$749.00', amount: 749, currency: '$', shop: 'Acme' };

describe('a typed target price', () => {
  it.each<[string, KeptPrice | null, unknown]>([
    ['699,99', today, { taken: true, target: { amount: 699.99, currency: '$' } }],
    ['699.99', today, { taken: true, target: { amount: 699.99, currency: '$' } }],
    ['749', today, { taken: true, target: { amount: 749, currency: '$' } }],
    ['1', today, { taken: true, target: { amount: 1, currency: '$' } }],
    ['749.01', today, { taken: false, reason: 'aboveToday', today }],
    ['800', today, { taken: false, reason: 'aboveToday', today }],
    ['99,999,999', today, { taken: false, reason: 'aboveToday', today }],
    ['99999999', today, { taken: false, reason: 'aboveToday', today }],
    ['ten', today, { taken: false, reason: 'unreadable' }],
    ['0', today, { taken: false, reason: 'unreadable' }],
    ['-5', today, { taken: false, reason: 'unreadable' }],
    ['', today, { taken: false, reason: 'unreadable' }],
    ['500', null, { taken: false, reason: 'unreadable' }],
  ])('%j against today\'s price: %j', (typed, price, check) => {
    expect(checkTarget(typed, price)).toEqual(check);
  });
});
