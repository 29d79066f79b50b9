/*
 * Checks how price texts become numbers and how offers are then ranked by them, with tables of
 * fixed cases beside random ones from fast-check. readPrice wants one number with one currency,
 * while readAmount takes a bare number. The last block builds offers from price texts and asks the
 * same array for its lowest index, marked index and sorted order, so the three answers have to
 * agree.
 */
import * as fc from 'fast-check';

import { Store } from './records/store';
import { lowestOfferIndex, markedLowestIndex, offersByPrice } from './offer_prices';
import { readAmount, readPrice } from './price';

describe('readPrice', () => {
  // Both null columns mean the text reads as no price. "$0.999" fails because three digits after a
  // lone mark are neither cents nor, behind a 0, a thousands group. "$01" misses the shortcut
  // pattern, but the general rules still give 1.
  test.each([
    ['$1,299.00', 1299, '$'],
    ['1.299,00 €', 1299, '€'],
    ['1.299,00\u00a0€', 1299, '€'],
    ['from $25', 25, '$'],
    ['From $25.50', 25.5, '$'],
    ['$749', 749, '$'],
    ['€ 5,99', 5.99, '€'],
    ['£0.99', 0.99, '£'],
    ['USD 1,299.00', 1299, 'USD'],
    ['1 299,00 €', 1299, '€'],
    ['1\u202f299,00 €', 1299, '€'],
    ["CHF 1'299.50", 1299.5, 'CHF'],
    ['US$ 12', 12, 'US$'],
    ['$1,234,567.89', 1234567.89, '$'],
    ['1.234.567 ₹', 1234567, '₹'],
    ['$0.999', null, null],
    ['$0,500', null, null],
    ['$01', 1, '$'],
    ['1,299', null, null],
    ['Free', null, null],
    ['', null, null],
    ['See offer', null, null],
    ['$5 - $10', null, null],
    ['$5–$10', null, null],
    ['Was $30, now $25', null, null],
    ['-5 €', null, null],
    ['25', null, null],
    ['$1,29.00', null, null],
    ['$1.2345', null, null],
    ['5 € USD', null, null],
    ['$5 per month', null, null],
    ['1,299.00.00 $', null, null],
  ])('%j reads %p %p', (text, amount, currency) => {
    const price = readPrice(text);
    expect(price === null ? [null, null] : [price.amount, price.currency]).toEqual([amount, currency]);
  });

  test('nothing for a missing price', () => {
    expect(readPrice(null)).toBeNull();
  });

  test('never throws, and never reads a number whose digits the text does not hold', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.stringMatching(/^[\d.,€$ ]{0,12}$/)), (text) => {
        const price = readPrice(text);
        if (price === null) return;
        // "1.299,00 €" leaves 129900, which holds 1299. The fraction is cut off the amount because
        // closing zeros in the text do not show in the number.
        const digits = text.replace(/\D/g, '');
        expect(digits).toContain(String(Math.trunc(price.amount)));
        expect(price.amount).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  test('reads the usual shape ("$1,299.00") as the general rules do', () => {
    const sign = fc.constantFrom('$', '€', '£', '¥', '₹', '₱');
    // Near misses of the shape too: leading zeros, groups of two or four, long fractions.
    const grouped = fc
      .tuple(fc.oneof(fc.constantFrom('0', '00', '01'), fc.stringMatching(/^\d{1,4}$/)), fc.array(fc.stringMatching(/^\d{2,4}$/), { maxLength: 3 }), fc.option(fc.stringMatching(/^\d{0,3}$/)))
      .map(([head, groups, fraction]) => [head, ...groups].join(',') + (fraction === null ? '' : `.${fraction}`));
    // In grouped, head 1, group 299 and an empty fraction give "1,299.", which both ways of
    // reading must refuse.
    const number = fc.oneof(grouped, fc.stringMatching(/^[\d,.]{1,12}$/));
    fc.assert(
      fc.property(sign, number, (head, digits) => {
        const text = `${head}${digits}`;
        // A space after the number changes nothing for the rules, but takes the text past the shortcut.
        expect(readPrice(text)).toEqual(readPrice(`${text} `));
      }),
      { numRuns: 2000 },
    );
  });

  test('reads back any price the usual styles write', () => {
    // For 129900 cents these write "$1,299.00", "1.299,00 €" and "from £1,299.00"; the first takes
    // the shortcut, the other two the general rules.
    const styles = [
      (cents: number) => `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
      (cents: number) => `${(cents / 100).toLocaleString('de-DE', { minimumFractionDigits: 2 })} €`,
      (cents: number) => `from £${(cents / 100).toLocaleString('en-GB', { minimumFractionDigits: 2 })}`,
    ];
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999_99 }), fc.integer({ min: 0, max: styles.length - 1 }), (cents, style) => {
        expect(readPrice(styles[style](cents))?.amount).toBeCloseTo(cents / 100, 2);
      }),
    );
  });
});

/**
 * The null arguments leave no shipping or cashback to shift a net price, so the offer with the
 * lowest shop price is also the best one.
 */
function offer(id: number, price: string | null): Store {
  return new Store(id, `Shop ${id}`, price, null, null, null, null, null, null, `go/${id}`);
}

describe('readAmount, a price a person typed', () => {
  // No currency is needed here, but nought is refused. "49.999" gives 49999, since three digits
  // after a single mark count as a thousands group.
  test.each([
    ['49.99', 49.99],
    ['49,99', 49.99],
    [' 50 ', 50],
    ['1.299,00', 1299],
    ['1,299.50', 1299.5],
    ['1 299', 1299],
    ['0', null],
    ['0,00', null],
    ['', null],
    ['49.', null],
    ['$49', null],
    ['-5', null],
    ['1e3', null],
    ['49.999', 49999],
    ['4.9.9', null],
  ])('%j reads as %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('the lowest offer and the price order', () => {
  // After the prices come the lowest index, the marked index and the sorted ids. In the currency
  // case "$30" sets the currency, so "5 €" drops out and "$20" at index 2 wins. Undecoded,
  // "&#36;30" would hold two numbers, 36 and 30, and read as nothing.
  test.each([
    ['cheapest in the middle', ['$30.00', '$10.00', '$20.00'], 1, 1, [1, 2, 0]],
    ['ties go to the first in site order', ['$10', '$10.00', '$5', '$5'], 2, 2, [2, 3, 0, 1]],
    ['unreadable prices last, in site order', ['Free', '$20', null, '$10', 'See offer'], 3, 3, [3, 1, 0, 2, 4]],
    ['none readable', ['Free', ''], -1, -1, [0, 1]],
    ['no offers', [], -1, -1, []],
    ['one readable price is lowest but not worth a mark', ['$9', 'Free'], 0, -1, [0, 1]],
    ['another currency is not compared', ['$30', '5 €', '$20'], 2, 2, [2, 0, 1]],
    ['entities are decoded first', ['&#36;30', '&#36;5'], 1, 1, [1, 0]],
  ])('%s', (_name, prices, lowest, marked, order) => {
    const offers = prices.map((price, index) => offer(index, price));
    expect(lowestOfferIndex(offers)).toBe(lowest);
    expect(markedLowestIndex(offers)).toBe(marked);
    expect(offersByPrice(offers).map((item) => item.id)).toEqual(order);
  });

  test('the price order keeps every offer once and starts with the lowest', () => {
    const price = fc.oneof(fc.constant(null), fc.constant('Free'), fc.integer({ min: 0, max: 5000 }).map((n) => `$${n}`));
    fc.assert(
      fc.property(fc.array(price, { maxLength: 12 }), (prices) => {
        const offers = prices.map((text, index) => offer(index, text));
        const sorted = offersByPrice(offers);
        // Sorting a copy keeps the price order that the check on sorted[0] still needs.
        expect([...sorted].map((item) => item.id).sort((a, b) => a - b)).toEqual(offers.map((item) => item.id));
        const lowest = lowestOfferIndex(offers);
        if (lowest >= 0) expect(sorted[0]).toBe(offers[lowest]);
      }),
    );
  });
});
