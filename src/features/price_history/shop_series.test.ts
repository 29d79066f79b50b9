/*
 * Checks how an answer's shops become series, and which of those can be drawn beside the lowest
 * price. The table feeds raw JSON values to readShopSeries and compares the whole result, so
 * order, dropped entries and the shop name added to each point are all covered. The last test
 * passes such a result on to comparableSeries.
 */
import { comparableSeries, readShopSeries } from './shop_series';

/**
 * A point as the site sends it, without a shop: readShopSeries adds that, so the expected points
 * spread this and name the shop themselves.
 */
const point = (date: string, price: number, currency = 'USD') => ({ date, price, currency });

describe("the shops' series", () => {
  // Null and an empty list differ: null means the answer has no list of shops, which the store
  // shows as 'absent', while [] is a list with nothing in it. In the last row February 30 and a
  // price of -1 do not read, which leaves shop 9 without points, and the second id 10 is dropped.
  // Zed stays ahead of Acme because the answer's order is kept, not sorted.
  it.each<[string, unknown, ReturnType<typeof readShopSeries>]>([
    ['an answer without shops, as an older site gives', { points: [point('2027-01-02', 10)] }, null],
    ['an answer that is not an object', 'oops', null],
    ['shops that are not a list', { points: [], shops: {} }, null],
    ['an empty list', { points: [], shops: [] }, []],
    [
      'a series, in date order, one a day (the last given), each point naming its shop',
      { shops: [{ id: 12, name: 'MegaMart', points: [point('2027-01-02', 9), point('2027-01-01', 11), point('2027-01-02', 8)] }] },
      [
        {
          id: 12,
          name: 'MegaMart',
          points: [
            { ...point('2027-01-01', 11), shop: 'MegaMart' },
            { ...point('2027-01-02', 8), shop: 'MegaMart' },
          ],
        },
      ],
    ],
    [
      "a shop's name with the site's entities, decoded and trimmed",
      { shops: [{ id: 3, name: ' Ben &amp; Jerry&#8217;s ', points: [point('2027-01-02', 5)] }] },
      [{ id: 3, name: 'Ben & Jerry’s', points: [{ ...point('2027-01-02', 5), shop: 'Ben & Jerry’s' }] }],
    ],
    [
      'only the latest currency of a series',
      { shops: [{ id: 4, name: 'Acme', points: [point('2027-01-01', 500, 'EUR'), point('2027-01-02', 549)] }] },
      [{ id: 4, name: 'Acme', points: [{ ...point('2027-01-02', 549), shop: 'Acme' }] }],
    ],
    [
      'series without an id, a name, a point that reads, or a second time, left out; the order kept',
      {
        shops: [
          { id: 0, name: 'Zero', points: [point('2027-01-02', 1)] },
          { id: 1.5, name: 'Half', points: [point('2027-01-02', 1)] },
          { id: 7, name: '  ', points: [point('2027-01-02', 1)] },
          { id: 8, name: 'Empty', points: [] },
          { id: 9, name: 'Broken', points: [point('2027-02-30', 1), { date: '2027-01-02', price: -1, currency: 'USD' }] },
          { id: 10, name: 'Zed', points: [point('2027-01-02', 2)] },
          { id: 10, name: 'Zed again', points: [point('2027-01-02', 3)] },
          null,
          { id: 2, name: 'Acme', points: [point('2027-01-02', 1)] },
        ],
      },
      [
        { id: 10, name: 'Zed', points: [{ ...point('2027-01-02', 2), shop: 'Zed' }] },
        { id: 2, name: 'Acme', points: [{ ...point('2027-01-02', 1), shop: 'Acme' }] },
      ],
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(readShopSeries(json)).toEqual(expected);
  });

  it("keeps for the chart only the series in the lowest's currency", () => {
    // The third shop has a euro point and then a dollar one. Reading keeps only the latest
    // currency, so it counts as a dollar series and is missing from the euro list below.
    const shops = readShopSeries({
      shops: [
        { id: 1, name: 'Dollars', points: [point('2027-01-02', 1)] },
        { id: 2, name: 'Euros', points: [point('2027-01-02', 1, 'EUR')] },
        { id: 3, name: 'Were euros', points: [point('2027-01-01', 1, 'EUR'), point('2027-01-02', 1)] },
      ],
    })!;
    expect(comparableSeries(shops, 'USD').map((shop) => shop.name)).toEqual(['Dollars', 'Were euros']);
    expect(comparableSeries(shops, 'EUR').map((shop) => shop.name)).toEqual(['Euros']);
  });
});
