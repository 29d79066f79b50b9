/*
 * Checks the coupon record from decoded JSON to written JSON, and three helpers that answer
 * questions about it: the code to show, a start still ahead and the link to open. The cases vary a
 * small and a full sample coupon, or a fixture for the links. Failed reads are compared by their
 * whole message, so the paths and wording of the errors in json.ts are held fixed here too.
 */
import { Content } from './content';
import { coupons } from '../../../site/fixtures';
import { Coupon, couponCode, couponDealLink, Message, Meta, startAhead, Taxonomy } from './coupon';
import { Store } from './store';
import { edit, Json, readResult, writtenKeys } from '../../test_support/test_json';

const messages = { deal: 'Get deal', coupon: 'Show code', copied: 'Copied!' };
/**
 * The least that reads: the lists may be empty but must be there, as must the messages, while
 * title, content, qlr_meta and qlr_stores may be left out.
 */
const minimal = {
  id: 201,
  type: 'coupons',
  link: 'https://site.example/5/coupons/201/',
  qlr_offer_categories: [],
  qlr_locations: [],
  qlr_messages: messages,
};
/**
 * Every value is text, the priority too. The key order is the one Meta must write, because a test
 * below compares the written keys with Object.keys(meta); reordering them here breaks it.
 */
const meta = {
  qlr_type: 'coupon',
  qlr_code: 'SAVE10',
  qlr_url: 'https://shop.example/deal',
  qlr_redirect_url: 'go/shop/c201',
  qlr_badge: '10%',
  qlr_display_priority: '3',
  qlr_start_date: '2024-01-01',
  qlr_valid_till: '2024-05-31',
  qlr_image_url: 'https://site.example/5/img/201.jpg',
};
/**
 * The later keys replace the empty lists from minimal. The HTML entities are there to show that
 * reading leaves texts encoded.
 */
const full: Json = {
  ...minimal,
  title: { rendered: 'Ben &amp; Jerry&#8217;s' },
  content: { rendered: '<p>Two for one</p>' },
  qlr_meta: meta,
  qlr_offer_categories: [{ id: 3, name: 'Food &amp; Drink' }, { id: 4, name: 'Ice' }],
  qlr_locations: [{ id: 9, name: 'Berlin' }],
  qlr_stores: { id: 7, name: 'Shop' },
};

describe('Coupon.fromJson', () => {
  // The last column is "read" for an accepted value, else the error's message. A text id in the
  // first location fails at id, then gains index 0 and the key qlr_locations on its way out, which
  // makes qlr_locations[0].id. A key set to undefined counts as missing, worded differently from
  // null. Dates are not checked at this point: "soon" reads as a qlr_valid_till.
  it.each<[string, Json, string]>([
    ['a full coupon', full, 'read'],
    ['no title, content, qlr_meta or qlr_stores', minimal, 'read'],
    ['optional records null', edit(full, { title: null, content: null, qlr_meta: null, qlr_stores: null }), 'read'],
    ['id as a text of digits', edit(full, { id: '12' }), 'id: expected integer, got text'],
    ['id with a fraction', edit(full, { id: 12.5 }), 'id: expected integer, got 12.5'],
    ['type missing', edit(full, { type: undefined }), 'type: missing, expected text'],
    ['link null', edit(full, { link: null }), 'link: expected text, got null'],
    ['title as a text', edit(full, { title: 'Hi' }), 'title: expected object, got text'],
    ['content without rendered', edit(full, { content: {} }), 'content.rendered: missing, expected text'],
    ['qlr_locations missing', edit(full, { qlr_locations: undefined }), 'qlr_locations: missing, expected array'],
    ['qlr_locations null', edit(full, { qlr_locations: null }), 'qlr_locations: expected array, got null'],
    ['qlr_offer_categories an object', edit(full, { qlr_offer_categories: { id: 1 } }), 'qlr_offer_categories: expected array, got object'],
    ['a taxonomy element null', edit(full, { qlr_offer_categories: [{ id: 3, name: 'A' }, null] }), 'qlr_offer_categories[1]: expected object, got null'],
    ['a taxonomy id as a text', edit(full, { qlr_locations: [{ id: '9', name: 'Berlin' }] }), 'qlr_locations[0].id: expected integer, got text'],
    ['qlr_messages missing', edit(full, { qlr_messages: undefined }), 'qlr_messages: missing, expected object'],
    ['qlr_messages null', edit(full, { qlr_messages: null }), 'qlr_messages: expected object, got null'],
    ['qlr_messages without copied', edit(full, { qlr_messages: { deal: 'a', coupon: 'b' } }), 'qlr_messages.copied: missing, expected text'],
    ['qlr_stores an array', edit(full, { qlr_stores: [{ id: 7, name: 'Shop' }] }), 'qlr_stores: expected object, got array'],
    ['qlr_stores offerprice a number', edit(full, { qlr_stores: { id: 7, name: 'Shop', offerprice: 5 } }), 'qlr_stores.offerprice: expected text, got number'],
    ['qlr_display_priority a number', edit(full, { qlr_meta: { ...meta, qlr_display_priority: 3 } }), 'qlr_meta.qlr_display_priority: expected text, got number'],
    ['qlr_display_priority a text of digits', edit(full, { qlr_meta: { ...meta, qlr_display_priority: '3' } }), 'read'],
    ['qlr_valid_till not a date', edit(full, { qlr_meta: { ...meta, qlr_valid_till: 'soon' } }), 'read'],
    ['qlr_meta an empty object', edit(full, { qlr_meta: {} }), 'read'],
    ['not an object', null as unknown as Json, 'expected object, got null'],
  ])('%s', (_case, json, expected) => {
    // fromJson is handed over as a bare function, the way the list and record readers in json.ts
    // take one, so it must not depend on this.
    expect(readResult(Coupon.fromJson, json)).toBe(expected);
  });

  it('reads nested records and keeps list order and texts as sent', () => {
    const coupon = Coupon.fromJson(full);
    expect(coupon.title).toEqual(Content.fromJson({ rendered: 'Ben &amp; Jerry&#8217;s' }));
    expect(coupon.qlr_meta?.qlr_image_url).toBe('https://site.example/5/img/201.jpg');
    expect(coupon.qlr_offer_categories.map((t) => t.name)).toEqual(['Food &amp; Drink', 'Ice']);
    // toEqual does not compare classes, so nested records are checked with toBeInstanceOf as well.
    expect(coupon.qlr_offer_categories[0]).toBeInstanceOf(Taxonomy);
    expect(coupon.qlr_messages).toEqual(Message.fromJson(messages));
    expect(coupon.qlr_stores).toBeInstanceOf(Store);
    expect(coupon.qlr_stores?.name).toBe('Shop');
  });

  it('gives null for absent optional values', () => {
    const coupon = Coupon.fromJson(edit(full, { title: undefined, qlr_meta: { qlr_code: 'X' } }));
    expect(coupon.title).toBeNull();
    expect(coupon.qlr_meta).toEqual(Meta.fromJson({ qlr_code: 'X' }));
    expect(coupon.qlr_meta?.toJson()).toEqual({ ...nulls(meta), qlr_code: 'X' });
  });
});

/**
 * Keeps the object's keys and sets each value to null, so nulls(meta) stands for a qlr_meta that
 * was read without any of its values.
 */
function nulls(object: Json): Json {
  return Object.fromEntries(Object.keys(object).map((key) => [key, null]));
}

describe('Coupon.toJson', () => {
  it('writes every key in order, absent records as null', () => {
    const coupon = Coupon.fromJson(minimal);
    expect(writtenKeys(coupon)).toEqual([
      'id',
      'type',
      'link',
      'title',
      'content',
      'qlr_meta',
      'qlr_offer_categories',
      'qlr_locations',
      'qlr_messages',
      'qlr_stores',
    ]);
    // JSON.stringify drops keys whose value is undefined, so finding null after the round trip
    // shows that the absent records were really written.
    expect(JSON.parse(JSON.stringify(coupon))).toMatchObject({ title: null, content: null, qlr_meta: null, qlr_stores: null });
  });

  it('writes the nested records in their own key order', () => {
    const written = JSON.parse(JSON.stringify(Coupon.fromJson(edit(full, { qlr_meta: {} })))) as Json;
    expect(Object.keys(written.qlr_meta as Json)).toEqual(Object.keys(meta));
    expect(Object.keys(written.qlr_messages as Json)).toEqual(['deal', 'coupon', 'copied']);
    expect(Object.keys((written.qlr_locations as Json[])[0])).toEqual(['id', 'name']);
  });

  it('places nested records as records', () => {
    // toJson goes one level deep: the nested records stay class instances until JSON.stringify
    // reaches them.
    const json = Coupon.fromJson(full).toJson();
    expect(json.qlr_meta).toBeInstanceOf(Meta);
    expect(json.qlr_locations[0]).toBeInstanceOf(Taxonomy);
  });
});

describe('couponCode', () => {
  // The type counts as well as the code: with qlr_type "deal" the code SAVE10 is not given out. A
  // code of spaces is treated as none, the same as an empty, null or absent one.
  it.each<[string, Json, string | null]>([
    ['a code', full, 'SAVE10'],
    ['a deal, even with a code', edit(full, { qlr_meta: { ...meta, qlr_type: 'deal' } }), null],
    ['a code null', edit(full, { qlr_meta: { ...meta, qlr_code: null } }), null],
    ['a code absent', edit(full, { qlr_meta: { ...meta, qlr_code: undefined } }), null],
    ['an empty code', edit(full, { qlr_meta: { ...meta, qlr_code: '' } }), null],
    ['a blank code', edit(full, { qlr_meta: { ...meta, qlr_code: '  ' } }), null],
    ['no qlr_meta', minimal, null],
  ])('%s', (_name, json, expected) => {
    expect(couponCode(Coupon.fromJson(json))).toBe(expected);
  });
});

describe('startAhead', () => {
  // Months count from 0 in Date.UTC, so 1 is February and this is 28 February 2027, 23:00 UTC.
  const at = Date.UTC(2027, 1, 28, 23, 0);
  // Offsets have to be honoured: 18:30 at -05:00 is 23:30 UTC, half an hour ahead, though its
  // clock time looks earlier than 23:00. Midnight at +01:00 is exactly 23:00 UTC, and a start
  // equal to now has already come.
  it.each<[string, string | null, boolean]>([
    // The site's answer, in its zone with its offset: Berlin's midnight is 23:00 UTC.
    ['a start in the site\'s zone, still ahead', '2027-03-01T00:30:00+01:00', true],
    ['one that has come, in the same form', '2027-03-01T00:00:00+01:00', false],
    ['one of UTC, gone by', '2027-02-28T22:59:59Z', false],
    ['one of UTC, ahead', '2027-02-28T23:00:01Z', true],
    ['one of New York, still ahead', '2027-02-28T18:30:00-05:00', true],
    ['none', null, false],
    ['one that does not read', 'soon', false],
  ])('%s', (_name, start, ahead) => {
    const coupon = Coupon.fromJson(edit(full, { qlr_meta: { ...meta, qlr_start_date: start } }));
    expect(startAhead(coupon, new Date(at)) !== null).toBe(ahead);
  });
});

describe('couponDealLink', () => {
  // The spread is shallow, so this qlr_meta replaces the fixture's whole one and sets nothing but
  // qlr_url.
  const withDealUrl = (qlr_url: string | null) =>
    Coupon.fromJson({ ...coupons[201], link: 'https://s.example/5/cpn/acme/', qlr_meta: { qlr_url } });
  // An http or https qlr_url is used as it is; another scheme, a relative path, an empty text or
  // null falls back to the coupon's own link.
  it.each<[string, string | null, string]>([
    ['a deal address to another app', 'otherapp://pay?to=attacker', 'https://s.example/5/cpn/acme/'],
    ['an https deal address', 'https://shop.example/deal', 'https://shop.example/deal'],
    ['an http deal address', 'http://shop.example/deal', 'http://shop.example/deal'],
    ['no deal address', null, 'https://s.example/5/cpn/acme/'],
    ['an empty deal address', '', 'https://s.example/5/cpn/acme/'],
    ['a relative deal address', 'go/deal/201', 'https://s.example/5/cpn/acme/'],
    ['a javascript: deal address', 'javascript:alert(1)', 'https://s.example/5/cpn/acme/'],
  ])('with %s', (_case, qlrUrl, expected) => {
    expect(couponDealLink(withDealUrl(qlrUrl))).toBe(expected);
  });
});

describe('couponDealLink with a deal link given', () => {
  const coupon = Coupon.fromJson({ ...coupons[201], link: 'https://s.example/5/cpn/acme/', qlr_meta: { qlr_url: 'https://shop.example/deal' } });
  // Neither the link nor qlr_url is a web address, so there is nothing to fall back to and the
  // answer is an empty text.
  const noWebAddress = Coupon.fromJson({ ...coupons[201], link: 'otherapp://x', qlr_meta: { qlr_url: 'javascript:alert(1)' } });
  // A web address given as the second argument wins over qlr_url. An address for another app is
  // passed over just like an empty one, and the record's own deal address comes out.
  it.each<[string, Coupon, string, string]>([
    ['a web address given', coupon, 'https://deals.example/12', 'https://deals.example/12'],
    ['nothing given', coupon, '', 'https://shop.example/deal'],
    ['an address to another app given', coupon, 'otherapp://pay?to=attacker', 'https://shop.example/deal'],
    ['a record without any web address', noWebAddress, 'intent://pay#Intent;end', ''],
  ])('with %s', (_case, record, given, expected) => {
    expect(couponDealLink(record, given)).toBe(expected);
  });
});
