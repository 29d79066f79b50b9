/*
 * Pins how Content and Store read decoded JSON and how Store writes itself back. The tables pass a
 * reader to `readResult` and compare with 'read' or with the exact error text, path first and
 * problem after it. Failing Store cases change one key of the full sample, so nothing but that key
 * can cause the refusal. The other tests look at the records themselves: untouched values, key
 * order, nulls and nested options.
 */
import { Content } from './content';
import { JsonReadError } from '../json';
import { Options, Store } from './store';
import { edit, readResult, writtenKeys } from '../../test_support/test_json';

/**
 * Carries values that a reader might be tempted to tidy: an HTML entity, and a price with spaces
 * around it. Store.fromJson never asks for `unknown_key`, so the full store also shows that extra
 * keys do no harm.
 */
const store = {
  id: 7,
  name: 'Shop &amp; Co',
  offerprice: ' 9,99 € ',
  offerurl: 'https://shop.example/p/1',
  options: { popular: 'yes', store_url: 'https://shop.example', store_logo: 'https://shop.example/logo.png', store_color: '#fff' },
  cashback_message: '2% back',
  cashback_message_color: 'green',
  cashback_details_page: 'cb',
  productUrl: 'https://shop.example/p/1?ref=q',
  redirect_url: 'out/7/',
  unknown_key: { anything: [1, 2] },
};

describe('Content', () => {
  it.each([
    ['rendered present', { rendered: '<p>Hi &amp; bye</p>' }, 'read'],
    ['rendered missing', {}, 'rendered: missing, expected text'],
    ['rendered null', { rendered: null }, 'rendered: expected text, got null'],
    ['rendered a number', { rendered: 5 }, 'rendered: expected text, got number'],
    ['not an object', ['<p>'], 'expected object, got array'],
  ])('%s', (_case, json, expected) => {
    expect(readResult(Content.fromJson, json)).toBe(expected);
  });

  it('keeps the HTML exactly as sent', () => {
    expect(Content.fromJson({ rendered: ' <p>Hi &amp; bye</p>\n' }).rendered).toBe(' <p>Hi &amp; bye</p>\n');
  });
});

describe('Store', () => {
  // A key set to undefined must be reported as missing, a null as null. 2 ** 53 is the first
  // integer above Number.MAX_SAFE_INTEGER, where neighbouring integers are no longer told apart.
  it.each([
    ['a full store', store, 'read'],
    ['only id and name', { id: 1, name: 'A' }, 'read'],
    ['all optional values null', { id: 1, name: 'A', offerprice: null, options: null, productUrl: null }, 'read'],
    ['id missing', edit(store, { id: undefined }), 'id: missing, expected integer'],
    ['name missing', edit(store, { name: undefined }), 'name: missing, expected text'],
    ['name null', edit(store, { name: null }), 'name: expected text, got null'],
    ['id as a text of digits', edit(store, { id: '7' }), 'id: expected integer, got text'],
    ['id with a fraction', edit(store, { id: 7.5 }), 'id: expected integer, got 7.5'],
    ['id beyond the safe integers', edit(store, { id: 2 ** 53 }), 'id: expected integer, got 9007199254740992'],
    ['offerprice as a number', edit(store, { offerprice: 9.99 }), 'offerprice: expected text, got number'],
    ['options as a text', edit(store, { options: 'popular' }), 'options: expected object, got text'],
    ['options with a logo number', edit(store, { options: { store_logo: 1 } }), 'options.store_logo: expected text, got number'],
    ['redirect_url as a boolean', edit(store, { redirect_url: true }), 'redirect_url: expected text, got boolean'],
  ])('%s', (_case, json, expected) => {
    // `fromJson` is handed over without its class; that works because it is declared `this: void`
    // and names Options and Store directly.
    expect(readResult(Store.fromJson, json)).toBe(expected);
  });

  it('reads every field as sent, untrimmed and undecoded', () => {
    const read = Store.fromJson(store);
    expect(read).toMatchObject({ id: 7, name: 'Shop &amp; Co', offerprice: ' 9,99 € ', productUrl: 'https://shop.example/p/1?ref=q' });
    // The getter builds a new Options at each read, so the test checks class and values, not
    // identity.
    expect(read.options).toBeInstanceOf(Options);
    expect(read.options?.store_logo).toBe('https://shop.example/logo.png');
  });

  it('reads "productUrl" only in camel case', () => {
    const read = Store.fromJson({ id: 1, name: 'A', product_url: 'https://shop.example/p' });
    expect(read.productUrl).toBeNull();
  });

  it('writes every key in order, nones as null', () => {
    const read = Store.fromJson({ id: 1, name: 'A' });
    // Array equality includes the order, which comes from the object literal in `toJson`.
    expect(writtenKeys(read)).toEqual([
      'id',
      'name',
      'offerprice',
      'offerurl',
      'options',
      'cashback_message',
      'cashback_message_color',
      'cashback_details_page',
      'productUrl',
      'redirect_url',
    ]);
    // JSON.stringify drops undefined values but keeps nulls, so a field left undefined would be
    // absent here.
    expect(JSON.parse(JSON.stringify(read))).toMatchObject({ options: null, productUrl: null });
    expect(writtenKeys(Store.fromJson(store).options)).toEqual(['popular', 'store_url', 'store_logo', 'store_color']);
  });

  it('keeps nested records as records in toJson', () => {
    // `toJson` converts one level only; the nested Options is written later, when JSON.stringify
    // calls its `toJSON`.
    expect(Store.fromJson(store).toJson().options).toBeInstanceOf(Options);
  });

  it('fails with a JsonReadError that names the path and the problem', () => {
    let error: unknown;
    try {
      Store.fromJson(edit(store, { options: { store_url: [] } }));
    } catch (caught) {
      error = caught;
    }
    // If nothing was thrown, `error` is still undefined and this line fails.
    expect(error).toBeInstanceOf(JsonReadError);
    // Options.check names only `store_url`; the `options.` in front has to come from the reading
    // of the outer record.
    expect(error).toMatchObject({ path: 'options.store_url', problem: 'expected text, got array', name: 'JsonReadError' });
  });
});
