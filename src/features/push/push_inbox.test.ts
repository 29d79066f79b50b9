/*
 * Checks how a received push turns into an inbox entry: which key it gets, when it names a
 * product, and which pushes give none.
 */
import { entryOfPush } from './push_inbox';

const push = (data: Record<string, string>, title = 'Price drop') => ({ title, body: 'Blender dropped to 90.00 USD at Shop 1.', data });

describe('a push received in front', () => {
  // Null in the last column means no entry. In the first row the numeric id wins over the message,
  // giving n42 rather than m7; in the keyword row the id 5 is not taken as a product, since only
  // kinds beginning with price_ name one.
  it.each<[string, Record<string, string>, { key: string; productId: number | null } | null]>([
    ['a site notification, under the feed\'s key', { qlr_kind: 'notification', qlr_id: '42', qlr_message: '7' }, { key: 'n42', productId: null }],
    ['a price alert, under its message, about its product', { qlr_kind: 'price_drop', qlr_id: '101', qlr_message: '9' }, { key: 'm9', productId: 101 }],
    ['a keyword alert', { qlr_kind: 'keyword', qlr_id: '5', qlr_message: '10' }, { key: 'm10', productId: null }],
    ['a push of no message', { qlr_kind: 'price_drop', qlr_id: '101' }, null],
    ['a notification with an id of words', { qlr_kind: 'notification', qlr_id: 'x' }, null],
  ])('becomes an inbox entry: %s', (_case, data, expected) => {
    const entry = entryOfPush(push(data), 1000);
    expect(entry === null ? null : { key: entry.key, productId: entry.productId }).toEqual(expected);
  });

  it('keeps the address, the picture and the text, and nothing without a title', () => {
    expect(entryOfPush(push({ qlr_kind: 'keyword', qlr_message: '3', qlr_link: 'https://s/5/prd/a/', qlr_image: 'https://s/a.png' }), 5)).toEqual({
      key: 'm3', title: 'Price drop', body: 'Blender dropped to 90.00 USD at Shop 1.', image: 'https://s/a.png', url: 'https://s/5/prd/a/', productId: null, seenAt: 5, read: false,
    });
    // Message 3 would give the key m3, so the empty title alone causes the null.
    expect(entryOfPush(push({ qlr_kind: 'keyword', qlr_message: '3' }, ''), 5)).toBeNull();
  });
});
