/*
 * Pins which cashback notes count as money off and how that money changes the ranking of offers.
 * The first group hands single notes and a price to `cashbackAmount`; the second builds stores
 * from price and note pairs and sets the ranking by shelf price against the one after cashback.
 * Both rest on one rule: a note that is no fixed amount in the offer's currency leaves the price
 * as it is.
 */
import { cashbackAmount } from './cashback';
import { bestOfferIndex, lowestOfferIndex, markedLowestIndex, netPrices, offersByPrice } from './offer_prices';
import { Store } from './records/store';

/**
 * The amount matters as well as the currency: cashback must stay below the price, so "$1,200 back"
 * gives null against 1129.
 */
const dollars = { amount: 1129, currency: '$' };

describe('a cashback note as money off the price', () => {
  it.each<[string | null, number | null]>([
    ['$50 back', 50],
    ['Get $50 cash back', 50],
    ['$12.50 cashback', 12.5],
    ['+ $5 back', 5],
    ['&#36;50 back', 50],
    ['USD 50 back', 50],
    // Not one fixed amount of the offer's currency: a note only.
    ['Up to $50 back', null],
    ['Up to 5% cashback', null],
    ['5 % cashback', null],
    ['Earn 50 points', null],
    ['$50', null],
    ['50 € zurück', null],
    ['$50 back on orders over $500', null],
    ['$1,200 back', null],
    ['$0 back', null],
    ['', null],
    [null, null],
  ])('%j gives %p', (note, amount) => {
    expect(cashbackAmount(note, dollars)).toBe(amount);
  });

  it('reads a note in euros against a price in euros', () => {
    expect(cashbackAmount('50 € zurück', { amount: 899, currency: '€' })).toBe(50);
    expect(cashbackAmount('€50 cashback', { amount: 899, currency: 'EUR' })).toBe(50);
  });
});

function offer(id: number, price: string | null, cashback: string | null = null): Store {
  return new Store(id, `Shop ${id}`, price, null, null, cashback, null, null, null, `go/${id}`);
}

describe('ranking offers by what they come to', () => {
  it.each<[string, [string | null, string | null][], number, number, number[]]>([
    ['a fixed cashback makes the dearer shelf price the lowest', [['$1,099.00', null], ['$1,129.00', '$50 back'], ['$1,149.00', null]], 0, 1, [1, 0, 2]],
    ['a percentage stays a note', [['$1,099.00', null], ['$1,129.00', '5% cashback']], 0, 0, [0, 1]],
    ['a tie after cashback goes to the first in site order', [['$100', '$10 back'], ['$90', null]], 1, 0, [0, 1]],
    ['cashback in another currency is no amount', [['$100', '€20 back'], ['$90', null]], 1, 1, [1, 0]],
    ['an unreadable price stays last whatever its note', [['Free', '$5 back'], ['$9', null], ['$10', '$2 back']], 1, 2, [2, 1, 0]],
  ])('%s', (_name, rows, shelfLowest, lowest, order) => {
    // The id is the position in site order, so the expected order reads as indexes into `rows`.
    const offers = rows.map(([price, note], index) => offer(index, price, note));
    // Cashback plays no part here: in the first row 1099 wins on the shelf, while the checks below
    // compare 1129 - 50 = 1079 and pick index 1.
    expect(lowestOfferIndex(offers)).toBe(shelfLowest);
    expect(bestOfferIndex(offers)).toBe(lowest);
    expect(markedLowestIndex(offers)).toBe(lowest);
    expect(offersByPrice(offers).map((item) => item.id)).toEqual(order);
  });

  it('keeps both prices of an offer with cashback', () => {
    // `shelf` keeps the price before the deduction, and an offer without a note has null cashback,
    // not 0.
    expect(netPrices([offer(1, '$1,129.00', '$50 back'), offer(2, '$5')])).toEqual([
      { amount: 1079, currency: '$', shelf: 1129, cashback: 50, shipping: null },
      { amount: 5, currency: '$', shelf: 5, cashback: null, shipping: null },
    ]);
  });
});
