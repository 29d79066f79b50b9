/*
 * Feeds checkWatch a series of prices, handing the watch from each check to the next, and compares
 * what was told along the way. What carries over is the lowest price seen and whether the price
 * was already at or below the target. The last test covers how stored watches are read.
 */
import { Store } from '../../core/records/store';
import { checkWatch, parseWatches, type WatchedProduct } from './watched_product';

/**
 * A single offer, so its price text alone decides the lowest price.
 */
function offers(price: string | null): Store[] {
  return [new Store(1, 'Acme', price, null, null, null, null, null, null, 'go/1')];
}

/**
 * The gap between 60 and 50 leaves room for a new low that doesn't reach the target, such as $58.
 */
const start: WatchedProduct = {
  productId: 7,
  title: 'Kettle',
  price: { text: '$60', amount: 60, currency: '$', shop: 'Acme' },
  target: { amount: 50, currency: '$' },
  below: false,
};

/** Runs the watch over a day's lowest prices, and says what each check told. */
function run(prices: readonly (string | null)[], watch: WatchedProduct = start): string[] {
  const told: string[] = [];
  let current = watch;
  for (const price of prices) {
    const { next, drop, reached, offered } = checkWatch(current, offers(price));
    // The target comes first, as in the notifications: $45 is both a new low and below 50, and
    // counts as "target".
    told.push(reached !== null ? 'target' : drop !== null ? 'low' : offered !== null ? 'offered' : '-');
    // Without this, each price would be held against the first $60, and a second $45 would be told
    // again.
    current = next;
  }
  return told;
}

describe('the target price, told once per crossing', () => {
  // In the third row $45 reaches the target, $55 rises above 50 and so arms it again, and $49 is
  // told although it is no new low. In the last row 45 € tells nothing but 40 € is a low, so the
  // kept price has moved to the new currency in between.
  test.each([
    ['falls to the target exactly', ['$50'], ['target']],
    ['stays below: no repeat, though lower still is a new low', ['$45', '$45', '$44', '$48'], ['target', '-', 'low', '-']],
    ['rises above and falls again', ['$45', '$55', '$49'], ['target', '-', 'target']],
    ['rises to the target itself is not above it', ['$45', '$50', '$45'], ['target', '-', '-']],
    ['above it, a new low is still told', ['$58', '$59', '$57'], ['low', '-', 'low']],
    ['an unreadable price changes nothing', ['$45', 'Free', null, '$45', '$51', 'Free', '$40'], ['target', '-', '-', '-', '-', '-', 'target']],
    ['another currency is not held against it', ['45 €', '40 €'], ['-', 'low']],
  ])('%s', (_name, prices, told) => {
    expect(run(prices)).toEqual(told);
  });

  test('a watch without a target tells of new lows only', () => {
    // $70 doesn't raise the kept low of 40, so the $41 after it is not told.
    expect(run(['$45', '$45', '$40', '$70', '$41'], { ...start, target: null })).toEqual(['low', '-', 'low', '-', '-']);
  });

  test('a product watched while no shop offered it is told once when one does, then as any other', () => {
    const unpriced = { ...start, price: null, target: null };
    expect(run([null, 'Free', '$60', '$60', '$55'], unpriced)).toEqual(['-', '-', 'offered', '-', 'low']);
  });

  test('a target set while the price was already below waits for the next crossing', () => {
    // The kept price is 45 as well, so the first $45 is no new low either; $52 ends the wait.
    expect(run(['$45', '$52', '$45'], { ...start, price: { ...start.price!, text: '$45', amount: 45 }, below: true })).toEqual(['-', '-', 'target']);
  });
});

describe('stored watches', () => {
  test('a watch kept before targets read without one; a target that does not read drops the watch', () => {
    const text = JSON.stringify([
      { productId: 1, title: 'Old', price: null },
      { productId: 2, title: 'New', price: null, target: { amount: 9.5, currency: '€' }, below: true },
      { productId: 3, title: 'Bad', price: null, target: { amount: -1, currency: '€' } },
    ]);
    const { entries, dropped } = parseWatches(text);
    expect(entries).toEqual([
      { productId: 1, title: 'Old', price: null, target: null, below: false },
      { productId: 2, title: 'New', price: null, target: { amount: 9.5, currency: '€' }, below: true },
    ]);
    expect(dropped).toHaveLength(1);
  });
});
