/*
 * Checks how a product and its nested records are read from decoded JSON and written back, and how
 * a reviewer's initials are formed. The fixtures build on each other: a minimal product, a full
 * one spread over it, and variants that change a field or two. The reading tests expect either
 * success or an error naming the path of the bad value; the writing tests compare key order, which
 * makes the order of keys in some fixtures part of the expectation.
 */
import { Message, Meta, Product, Review, SimilarProduct } from './product';
import { Store } from './store';
import { edit, Json, readResult, writtenKeys } from '../../test_support/test_json';

/**
 * The price is typed unknown so that a row can pass a number where the reader demands a text, as
 * shop(3, 9.99) does.
 */
const shop = (id: number, offerprice: unknown = '9.99') => ({ id, name: `Shop ${id}`, offerprice, redirect_url: `out/${id}/` });
/**
 * Keep these keys in the order they are written in: a test below compares the written keys with
 * Object.keys(meta). The same holds for messages.
 */
const meta = {
  qlr_original_price: '12.00',
  qlr_page_title: 'Kettle',
  qlrcomp_price_list: [shop(1), shop(2), shop(3)],
  qlr_display_priority: '1',
  qlr_start_date: '2024-01-01',
  qlr_valid_till: '2024-12-31',
  qlr_image_url: 'https://site.example/5/img/101.jpg',
};
const messages = { buy_now: 'Buy now', summary: 'Summary', compare_price: 'Compare', description: 'Description' };
const review = { username: 'jane doe', body: 'Fine.', posted_on: 'May 1, 2024' };
/**
 * The least a product may carry. The empty template counts as present, while leaving the key out
 * is an error.
 */
const minimal = { id: 101, date: '2024-01-01T10:00:00', template: '' };
/**
 * The second suggestion deliberately lacks image and price, so the tests below can see both turn
 * into null.
 */
const full: Json = {
  ...minimal,
  title: { rendered: 'Kettle &#8211; steel' },
  content: { rendered: '<p>Boils.</p>' },
  excerpt: { rendered: '<p>Short.</p>' },
  qlr_meta: meta,
  qlr_messages: messages,
  qlr_reviews: [review, { ...review, username: 'Al' }],
  qlr_similar_products: [{ id: 102, title: 'Pot', image: null, price: '&euro;5,00' }, { id: 103, title: 'Pan' }],
};
/**
 * Changes fields one level down, inside qlr_meta, and keeps the rest of the full product. A value
 * of undefined stands for a missing key, which the expected messages tell apart from null.
 */
const withMeta = (changes: Json) => edit(full, { qlr_meta: edit(meta, changes) });

describe('Product.fromJson', () => {
  // A failure inside a list is reported with its index from 0: the third shop with a number as its
  // price gives qlr_meta.qlrcomp_price_list[2].offerprice. Null is not treated alike everywhere:
  // qlr_image_url and the lists accept it, whereas qlr_valid_till rejects it.
  it.each<[string, Json, string]>([
    ['a full product', full, 'read'],
    ['only id, date and template', minimal, 'read'],
    ['lists null', edit(full, { qlr_reviews: null, qlr_similar_products: null }), 'read'],
    ['qlr_meta null', edit(full, { qlr_meta: null }), 'read'],
    ['title missing', edit(full, { title: undefined }), 'read'],
    ['id as a text of digits', edit(full, { id: '12' }), 'id: expected integer, got text'],
    ['id with a fraction', edit(full, { id: 12.5 }), 'id: expected integer, got 12.5'],
    ['date missing', edit(full, { date: undefined }), 'date: missing, expected text'],
    ['template missing', edit(full, { template: undefined }), 'template: missing, expected text'],
    ['excerpt null rendered', edit(full, { excerpt: { rendered: null } }), 'excerpt.rendered: expected text, got null'],
    ['a review element null', edit(full, { qlr_reviews: [review, null] }), 'qlr_reviews[1]: expected object, got null'],
    ['a review element a text', edit(full, { qlr_reviews: ['great'] }), 'qlr_reviews[0]: expected object, got text'],
    ['a review without posted_on', edit(full, { qlr_reviews: [edit(review, { posted_on: undefined })] }), 'qlr_reviews[0].posted_on: missing, expected text'],
    ['qlr_reviews an object', edit(full, { qlr_reviews: { 0: review } }), 'qlr_reviews: expected array, got object'],
    ['a suggestion id as a text', edit(full, { qlr_similar_products: [{ id: '102', title: 'Pot' }] }), 'qlr_similar_products[0].id: expected integer, got text'],
    ['a suggestion image a number', edit(full, { qlr_similar_products: [{ id: 102, title: 'Pot', image: 0 }] }), 'qlr_similar_products[0].image: expected text, got number'],
    ['a suggestion price a number', edit(full, { qlr_similar_products: [{ id: 102, title: 'Pot', price: 5 }] }), 'qlr_similar_products[0].price: expected text, got number'],
    ['qlr_messages without description', edit(full, { qlr_messages: edit(messages, { description: undefined }) }), 'qlr_messages.description: missing, expected text'],
    ['offerprice as a number', withMeta({ qlrcomp_price_list: [shop(1), shop(2), shop(3, 9.99)] }), 'qlr_meta.qlrcomp_price_list[2].offerprice: expected text, got number'],
    ['offerprice as a text', withMeta({ qlrcomp_price_list: [shop(1, '9.99')] }), 'read'],
    ['price list missing', withMeta({ qlrcomp_price_list: undefined }), 'read'],
    ['price list null', withMeta({ qlrcomp_price_list: null }), 'read'],
    ['a price list element null', withMeta({ qlrcomp_price_list: [null] }), 'qlr_meta.qlrcomp_price_list[0]: expected object, got null'],
    ['qlr_display_priority a number', withMeta({ qlr_display_priority: 1 }), 'qlr_meta.qlr_display_priority: expected text, got number'],
    ['qlr_original_price missing', withMeta({ qlr_original_price: undefined }), 'qlr_meta.qlr_original_price: missing, expected text'],
    ['qlr_valid_till null', withMeta({ qlr_valid_till: null }), 'qlr_meta.qlr_valid_till: expected text, got null'],
    ['qlr_image_url null', withMeta({ qlr_image_url: null }), 'read'],
  ])('%s', (_case, json, expected) => {
    expect(readResult(Product.fromJson, json)).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('gives empty lists when they are %s', (_case, value) => {
    // The price list sits inside qlr_meta, so that record is replaced separately, after the
    // spread, for the new value to win.
    const product = Product.fromJson({ ...edit(full, { qlr_reviews: value, qlr_similar_products: value }), qlr_meta: edit(meta, { qlrcomp_price_list: value }) });
    expect(product.qlr_reviews).toEqual([]);
    expect(product.qlr_similar_products).toEqual([]);
    // Were qlr_meta null, the optional chaining would give undefined and this would fail, so an
    // absent record cannot pass for an empty list.
    expect(product.qlr_meta?.qlrcomp_price_list).toEqual([]);
  });

  it('reads nested records in order, "qlr_messages" as message', () => {
    const product = Product.fromJson(full);
    expect(product.message).toEqual(Message.fromJson(messages));
    expect(product.qlr_meta).toBeInstanceOf(Meta);
    expect(product.qlr_meta?.qlrcomp_price_list.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(product.qlr_meta?.qlrcomp_price_list[0]).toBeInstanceOf(Store);
    expect(product.qlr_reviews.map((r) => r.username)).toEqual(['jane doe', 'Al']);
    expect(product.qlr_similar_products[0]).toBeInstanceOf(SimilarProduct);
    // Pan was sent without image and price; both come back as explicit nulls.
    expect(product.qlr_similar_products.map((s) => s.toJson())).toEqual([
      { id: 102, title: 'Pot', image: null, price: '&euro;5,00' },
      { id: 103, title: 'Pan', image: null, price: null },
    ]);
    // Reading leaves HTML entities undecoded; the text stays as the site sent it.
    expect(product.title?.rendered).toBe('Kettle &#8211; steel');
  });

  it('gives null for absent optional records', () => {
    const product = Product.fromJson(minimal);
    expect(product).toMatchObject({ title: null, content: null, excerpt: null, qlr_meta: null, message: null });
  });
});

describe('Product.toJson', () => {
  it('writes every key in order, under "qlr_messages", nones as null and empty lists', () => {
    const product = Product.fromJson(minimal);
    expect(writtenKeys(product)).toEqual([
      'id',
      'date',
      'title',
      'content',
      'excerpt',
      'template',
      'qlr_meta',
      'qlr_messages',
      'qlr_reviews',
      'qlr_similar_products',
    ]);
    // The round trip through JSON text matters: JSON.stringify drops undefined properties, so a
    // null seen here was really written as null.
    expect(JSON.parse(JSON.stringify(product))).toMatchObject({ qlr_messages: null, qlr_reviews: [], qlr_similar_products: [] });
  });

  it('writes nested records in their own key order', () => {
    // The page title is taken out, yet the written record must still have all the keys of meta, so
    // an absent optional field keeps its place in the order.
    const written = JSON.parse(JSON.stringify(Product.fromJson(withMeta({ qlr_page_title: undefined })))) as Json;
    expect(Object.keys(written.qlr_meta as Json)).toEqual(Object.keys(meta));
    expect(Object.keys(written.qlr_messages as Json)).toEqual(Object.keys(messages));
    expect(Object.keys((written.qlr_reviews as Json[])[0])).toEqual(['username', 'body', 'posted_on']);
    // Index 1 is the suggestion without image and price, whose keys must be written all the same.
    expect(Object.keys((written.qlr_similar_products as Json[])[1])).toEqual(['id', 'title', 'image', 'price']);
  });
});

describe('Review.usernameInitials', () => {
  // The initials come from the first and last words, with their case kept: "Mary Ann Lee" gives
  // ML. Tabs and newlines are trimmed at the ends, but only a space separates words, so a tab
  // between Ann and Lee yields just A. An initial is one UTF-16 unit, which for the emoji is the
  // first half of its surrogate pair. The %j in the title prints names as JSON, making whitespace
  // visible.
  it.each([
    ['jane doe', 'jd'],
    ['Jane', 'J'],
    ['  Mary Ann Lee  ', 'ML'],
    ['Ann  Lee', 'AL'],
    ['Ann\tLee', 'A'],
    ['\t Ann Lee\n', 'AL'],
    ['émile zola', 'éz'],
    ['😀 smile', '\ud83d' + 's'],
    ['', ''],
    ['   ', ''],
    ['\t\n', ''],
  ])('%j gives %j', (username, initials) => {
    expect(new Review(username, '', '').usernameInitials).toBe(initials);
  });
});
