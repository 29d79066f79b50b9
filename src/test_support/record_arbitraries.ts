// fast-check arbitraries of valid site JSON for every content record, for property tests.
// Optional keys come absent, null or present; product lists absent, null or arrays.
import * as fc from 'fast-check';

import { Content } from '../core/records/content';
import { Coupon, Message as CouponMessage, Meta as CouponMeta, Taxonomy } from '../core/records/coupon';
import { ReceivedNotification } from '../core/records/notification';
import { Message as ProductMessage, Meta as ProductMeta, Product, Review, SimilarProduct } from '../core/records/product';
import { Options, Store } from '../core/records/store';

type Json = { [key: string]: unknown };
/**
 * The shape is structural: a record class itself fits through its static fromJson, so
 * recordReaders can list the classes directly, and one whose result lacks toJson fails to compile.
 */
export type RecordReader = { fromJson(json: unknown): { toJson(): unknown } };

/**
 * The length counts code points, so the string's own length can reach 24 when characters outside
 * the basic plane take two units each; the empty string comes up too.
 */
export const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * fc.integer() stays within signed 32 bits; the second branch reaches 2^53 - 1 either way, the
 * largest range in which a JSON number still holds each integer exactly.
 */
export const integer = fc.oneof(fc.integer(), fc.maxSafeInteger());

/**
 * Yields null, never undefined. Absence comes from leaving the key out of requiredKeys in record,
 * so a key wrapped here and also listed there would be null or present but never missing.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const list = <T>(arb: fc.Arbitrary<T>, maxLength = 3) => fc.array(arb, { maxLength });
/**
 * The list as a whole may be null, its elements are not; an empty array is possible as well.
 */
const optionalList = <T>(arb: fc.Arbitrary<T>, maxLength = 3) => optional(list(arb, maxLength));

/**
 * A model key left out of requiredKeys may be dropped, so a new field that must be there has to be
 * named in both places. The types do not tie the two together.
 */
function record(model: { [key: string]: fc.Arbitrary<unknown> }, requiredKeys: string[]): fc.Arbitrary<Json> {
  return fc.record(model, { requiredKeys });
}

export const contentJson = record({ rendered: text }, ['rendered']);

/**
 * With no required key, the empty object is a valid value.
 */
export const optionsJson = record(
  { popular: optional(text), store_url: optional(text), store_logo: optional(text), store_color: optional(text) },
  [],
);

/**
 * Serves both as a coupon's single qlr_stores object and as an element of a product's price list,
 * so a change here alters the coupon and product arbitraries too.
 */
export const storeJson = record(
  {
    id: integer,
    name: text,
    offerprice: optional(text),
    offerurl: optional(text),
    options: optional(optionsJson),
    cashback_message: optional(text),
    cashback_message_color: optional(text),
    cashback_details_page: optional(text),
    productUrl: optional(text),
    redirect_url: optional(text),
  },
  ['id', 'name'],
);

/**
 * The constants are mixed in because random text would hardly ever produce them. The free text
 * beside them means a reader must also take an unknown type, or an end of validity that is no
 * date.
 */
export const couponMetaJson = record(
  {
    qlr_type: optional(fc.oneof(fc.constant('deal'), fc.constant('coupon'), text)),
    qlr_code: optional(text),
    qlr_url: optional(text),
    qlr_badge: optional(text),
    qlr_display_priority: optional(text),
    qlr_start_date: optional(text),
    qlr_valid_till: optional(fc.oneof(fc.constant('2024-05-31'), fc.constant('2030-01-05T10:00:00Z'), text)),
    qlr_image_url: optional(text),
  },
  [],
);

export const couponMessageJson = record({ deal: text, coupon: text, copied: text }, ['deal', 'coupon', 'copied']);

export const taxonomyJson = record({ id: integer, name: text }, ['id', 'name']);

/**
 * Both taxonomy lists are required and not nullable, though they may be empty; qlr_stores is one
 * object, not an array.
 */
export const couponJson = record(
  {
    id: integer,
    type: text,
    link: text,
    title: optional(contentJson),
    content: optional(contentJson),
    qlr_meta: optional(couponMetaJson),
    qlr_offer_categories: list(taxonomyJson),
    qlr_locations: list(taxonomyJson),
    qlr_messages: couponMessageJson,
    qlr_stores: optional(storeJson),
  },
  ['id', 'type', 'link', 'qlr_offer_categories', 'qlr_locations', 'qlr_messages'],
);

export const productMetaJson = record(
  {
    qlr_original_price: text,
    qlr_page_title: optional(text),
    qlrcomp_price_list: optionalList(storeJson),
    qlr_display_priority: text,
    qlr_start_date: text,
    qlr_valid_till: text,
    qlr_image_url: optional(text),
  },
  ['qlr_original_price', 'qlr_display_priority', 'qlr_start_date', 'qlr_valid_till'],
);

export const productMessageJson = record(
  { buy_now: text, summary: text, compare_price: text, description: text },
  ['buy_now', 'summary', 'compare_price', 'description'],
);

export const reviewJson = record({ username: text, body: text, posted_on: text }, ['username', 'body', 'posted_on']);

export const similarProductJson = record({ id: integer, title: text, image: optional(text), price: optional(text) }, ['id', 'title']);

/**
 * The smallest valid product is just id, date and template, for example { id: 0, date: '',
 * template: '' }.
 */
export const productJson = record(
  {
    id: integer,
    date: text,
    title: optional(contentJson),
    content: optional(contentJson),
    excerpt: optional(contentJson),
    template: text,
    qlr_meta: optional(productMetaJson),
    qlr_messages: optional(productMessageJson),
    qlr_reviews: optionalList(reviewJson),
    qlr_similar_products: optionalList(similarProductJson),
  },
  ['id', 'date', 'template'],
);

/**
 * The id uses fc.integer() directly, so it stays within 32 bits, unlike the other records' ids.
 */
export const notificationJson = record(
  { id: fc.integer(), title: text, body: optional(text), image: optional(text), url: optional(text) },
  ['id', 'title'],
);

/** Every record reader with an arbitrary of its valid JSON. */
export const recordReaders: { name: string; reader: RecordReader; json: fc.Arbitrary<Json> }[] = [
  { name: 'Content', reader: Content, json: contentJson },
  { name: 'Options', reader: Options, json: optionsJson },
  { name: 'Store', reader: Store, json: storeJson },
  { name: 'coupon Meta', reader: CouponMeta, json: couponMetaJson },
  { name: 'coupon Message', reader: CouponMessage, json: couponMessageJson },
  { name: 'Taxonomy', reader: Taxonomy, json: taxonomyJson },
  { name: 'Coupon', reader: Coupon, json: couponJson },
  { name: 'product Meta', reader: ProductMeta, json: productMetaJson },
  { name: 'product Message', reader: ProductMessage, json: productMessageJson },
  { name: 'Review', reader: Review, json: reviewJson },
  { name: 'SimilarProduct', reader: SimilarProduct, json: similarProductJson },
  { name: 'Product', reader: Product, json: productJson },
  { name: 'ReceivedNotification', reader: ReceivedNotification, json: notificationJson },
];
