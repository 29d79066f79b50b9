/*
 * Checks the headline derived from a product's offers and the site's original price, one table row
 * per situation. Each row builds a Meta from JSON, as the records are read, and compares the whole
 * result, so a change in any field shows up. The rows cover savings, currencies, cashback,
 * shipping, stock and the cases that give no headline.
 */
import { Meta } from '../../core/records/product';
import { priceHeadline, type PriceHeadline } from './price_headline';

/**
 * Fields that few rows need. Left out, they are absent from the offer's JSON rather than null.
 */
type Extra = { availability?: string; shipping?: string };

/**
 * Offers are short tuples of name, price, cashback text and extras. Ids count from 1 in list
 * order, a missing cashback becomes null, and the extras are spread last.
 */
function meta(original: string, offers: [string, string | null, string?, Extra?][]): Meta {
  return Meta.fromJson({
    qlr_original_price: original,
    qlr_display_priority: '1',
    qlr_start_date: '',
    qlr_valid_till: '',
    qlrcomp_price_list: offers.map(([name, price, cashback, extra], index) => ({ id: index + 1, name, offerprice: price, cashback_message: cashback ?? null, redirect_url: null, ...extra })),
  });
}

// The saving is measured from the net amount and rounded down: 699 against 749 is 6.67%, shown as
// 6. With cashback and shipping, 20 − 2 + 3 = 21 against 30 gives 30.
describe('the price headline', () => {
  // Where the saving is below 1%, as with $99.50 against $100.00, both `original` and
  // `savingPercent` are null; the same holds when the site's price is lower, unreadable or in
  // another currency. Shipping in another currency is neither added nor reported: $20.00 with
  // "3.00 EUR" stays $20.00, a saving of 33%. A null result is expected when no offer can be best,
  // whether all are out of stock, none has a readable price, the list is empty or there is no
  // meta.
  it.each<[string, Meta | null, PriceHeadline | null]>([
    ['the lowest offer below the site\'s price', meta('$749.00', [['Acme', '$749.00'], ['MegaMart', '$699.00']]), { price: '$699.00', shopPrice: '$699.00', cashback: null, shipping: null, shop: 'MegaMart', original: '$749.00', savingPercent: 6 }],
    ['a saving under one percent', meta('$100.00', [['Acme', '$99.50']]), { price: '$99.50', shopPrice: '$99.50', cashback: null, shipping: null, shop: 'Acme', original: null, savingPercent: null }],
    ['the lowest offer above the site\'s price', meta('$50.00', [['Acme', '$60.00']]), { price: '$60.00', shopPrice: '$60.00', cashback: null, shipping: null, shop: 'Acme', original: null, savingPercent: null }],
    ['a site price in another currency', meta('749,00 €', [['Acme', '$699.00']]), { price: '$699.00', shopPrice: '$699.00', cashback: null, shipping: null, shop: 'Acme', original: null, savingPercent: null }],
    ['a site price that does not read', meta('call us', [['Acme', '$699.00']]), { price: '$699.00', shopPrice: '$699.00', cashback: null, shipping: null, shop: 'Acme', original: null, savingPercent: null }],
    ['character references in the texts', meta('$20.00', [['Ben &amp; Jerry&#8217;s', '$15.00']]), { price: '$15.00', shopPrice: '$15.00', cashback: null, shipping: null, shop: 'Ben & Jerry’s', original: '$20.00', savingPercent: 25 }],
    ['a fixed cashback: the offer it makes cheapest, at both prices', meta('$1,199.00', [['Acme', '$1,099.00'], ['Gadget Hub', '$1,129.00', '$50 back']]), { price: '$1,079.00', shopPrice: '$1,129.00', cashback: '$50.00', shipping: null, shop: 'Gadget Hub', original: '$1,199.00', savingPercent: 10 }],
    ['a percentage of cashback: a note only', meta('$1,199.00', [['Acme', '$1,099.00'], ['Gadget Hub', '$1,129.00', '5% back']]), { price: '$1,099.00', shopPrice: '$1,099.00', cashback: null, shipping: null, shop: 'Acme', original: '$1,199.00', savingPercent: 8 }],
    ['shipping added to the price it is compared by', meta('$30.00', [['Acme', '$20.00', undefined, { shipping: '$5.00' }], ['Zed', '$24.00']]), { price: '$24.00', shopPrice: '$24.00', cashback: null, shipping: null, shop: 'Zed', original: '$30.00', savingPercent: 20 }],
    ['the cheapest with its shipping', meta('$30.00', [['Acme', '$20.00', undefined, { shipping: '$3.00' }], ['Zed', '$24.00']]), { price: '$23.00', shopPrice: '$20.00', cashback: null, shipping: '$3.00', shop: 'Acme', original: '$30.00', savingPercent: 23 }],
    ['cashback and shipping', meta('$30.00', [['Acme', '$20.00', '$2 back', { shipping: '$3.00' }]]), { price: '$21.00', shopPrice: '$20.00', cashback: '$2.00', shipping: '$3.00', shop: 'Acme', original: '$30.00', savingPercent: 30 }],
    ['shipping in another currency, not added', meta('$30.00', [['Acme', '$20.00', undefined, { shipping: '3.00 EUR' }]]), { price: '$20.00', shopPrice: '$20.00', cashback: null, shipping: null, shop: 'Acme', original: '$30.00', savingPercent: 33 }],
    ['an offer out of stock, never the best', meta('$30.00', [['Acme', '$10.00', undefined, { availability: 'out_of_stock' }], ['Zed', '$24.00', undefined, { availability: 'in_stock' }]]), { price: '$24.00', shopPrice: '$24.00', cashback: null, shipping: null, shop: 'Zed', original: '$30.00', savingPercent: 20 }],
    ['only offers out of stock', meta('$30.00', [['Acme', '$10.00', undefined, { availability: 'out_of_stock' }]]), null],
    ['offers whose prices do not read', meta('$20.00', [['Acme', 'Free'], ['Zed', null]]), null],
    ['no offers', meta('$20.00', []), null],
    ['no meta', null, null],
  ])('with %s', (_name, given, expected) => {
    // toEqual tells null from undefined when a value is expected, so the fields written as null in
    // the table must really be null and not merely missing.
    expect(priceHeadline(given)).toEqual(expected);
  });
});
