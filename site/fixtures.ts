/*
 * Builds the demo site's records once, when the module loads, and answers requests from them.
 * Compact source lists are turned into plugin-shaped records by builder functions, which also
 * enter a recipe in `pictures` for the images they make, so that table fills as a side effect. The
 * constants are evaluated from top to bottom: `pictures` and `shops` must stand above the source
 * lists, and the source lists above the records built from them. On a request, the lookups turn a
 * slug into an id, `resolveSite` copies the stored record with real addresses, and products and
 * coupons then pass through `served.ts` with the current time.
 */
import { createHash } from 'node:crypto';

import type { PictureRecipe } from './pictures';
import { lowestOfferText } from './price_history';
import { servedCoupon, servedProduct } from './served';

/*
 * The demo site's content, as stored (what an import gives the plugin). Addresses on the site
 * are written with SITE in front and resolved against the base URL the request came in on;
 * `productJson` and `couponJson` give them as served (`served.ts`). Every offer refers to
 * one of the shops below and shows the shop's name and options; its click-out path is
 * go/<shop>/<product>.
 *
 * Products (offers / reviews / suggested):
 *   101 Aurora X5 phone        3 offers / 5 reviews / 102,103,104   HTML title with &#8211; and &nbsp;
 *   102 Nimbus headphones      0 offers / 0 reviews / 101           empty price list
 *   103 Barista coffee maker   1 offer  / 2 reviews / 101,105       a shop without a logo
 *   104 Trailblazer shoes      2 offers / 12 reviews / 110          reviewer names 'Mary Ann  Lee', ' '
 *   105 Volt ultrabook         4 offers / 3 reviews / 111,101
 *   106 Hydra bottle           7 offers / 1 review  / 109           cashback notes
 *   107 Pixel Pro tablet       9 offers / 4 reviews / 101,105
 *   108 Ice cream maker        3 offers / 1 review  / —             no "qlr_image_url"
 *   109 Echo speaker           2 offers / 0 reviews / 106           "qlr_image_url" is ""
 *   110 Cloudwalk slippers     1 offer  / 2 reviews / 104           no "qlr_messages"
 *   111 StudioBook Air         4 offers / 1 review  / 105           no "excerpt"
 *   112 Gift card bundle       no "qlr_meta" at all / 0 reviews / none
 *
 * Coupons:
 *   201 code SAVE20, valid till 2099-12-31 23:59:59      207 no "qlr_meta"
 *   202 deal, valid till 2099-12-31 23:59:59             208 no "qlr_stores"
 *   203 "qlr_type" "Deal" (a code coupon), FREESHIP      209 "qlr_image_url" ""
 *   204 code, expired 2023-01-31 23:59:59                210 deal, valid till 2099-06-30T23:59:59Z, Food &amp; Drink
 *   205 code, "qlr_valid_till" ""                        211 code, date-only 2099-01-15, many tags
 *   206 code, no "qlr_valid_till"                        212 deal, no tags, no picture key
 *   209 code VEG5, starts 2098-06-01: served without its code until then
 *
 * Users (login identifier -> identity -> notifications, each user's own and everyone's, newest first):
 *   alice -> 17: 2001 (picture), 2002 ("body": null), 1001, 1002
 *   bob   -> 18: 3001 (picture that is missing: 404), 3002, 1001, 1002
 *   carol -> 19: 1001, 1002
 *   ''  and anyone else: everyone's: 1001 (picture), 1002
 */

/** Stands for the site base URL in fixture addresses. */
export const SITE = '{site}/';

/**
 * It starts with SITE, so `resolveSite` recognises each address built from it; anything put in
 * front of it would stop the replacement.
 */
const _uploads = `${SITE}wp-content/uploads/2024/05/`;

/**
 * There is no undefined among the values, so the builders below add an optional key only when it
 * has a value instead of setting it to undefined.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The fixture with every SITE replaced by the base URL. */
export function resolveSite<T extends Json>(value: T, baseUrl: string): T {
  // Only a SITE at the very start of a string is replaced; one in the middle of a text stays as it
  // is. SITE's own slash is cut off with it, so `baseUrl` must end in a slash:
  // "{site}/prd/echo-smart-speaker/" becomes `baseUrl` followed by "prd/echo-smart-speaker/".
  if (typeof value === 'string') return (value.startsWith(SITE) ? baseUrl + value.slice(SITE.length) : value) as T;
  // Lists and objects are rebuilt at every level, so the result shares no list or object with the
  // stored fixture and can be changed without altering later answers.
  if (Array.isArray(value)) return value.map((item) => resolveSite(item, baseUrl)) as T;
  // The null check is needed because typeof null is 'object', and Object.entries throws on null.
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveSite(item, baseUrl);
    return out as T;
  }
  // Numbers, booleans and null hold no address and pass through unchanged.
  return value;
}

// ---------------------------------------------------------------- pictures

export const pictures: Record<string, PictureRecipe> = {};

/**
 * Registers the recipe and returns the address in one step, so an address made here has a recipe
 * behind it. The name is the key: a second call with the same name replaces the first recipe, so
 * two different pictures must not share a name.
 */
function _picture(name: string, recipe: PictureRecipe): string {
  pictures[name] = recipe;
  return `${_uploads}${name}`;
}

// ---------------------------------------------------------------- shops

export interface Shop {
  /**
   * Sent as the `id` of an offer and of a coupon's store. Lookups in this module go by slug, not
   * by this number.
   */
  id: number;
  /**
   * The key that offers and coupons name a shop by. It also becomes part of the logo's file name,
   * the click-out path and the cashback and shop page addresses.
   */
  slug: string;
  /** As WordPress renders a term name. */
  name: string;
  /**
   * Used twice: sent as `store_color` and drawn into the logo.
   */
  color: string;
  /** Where the shop's offers end up. */
  url: string;
  /**
   * When false, the options have no `store_logo` key at all, rather than an empty one, and no logo
   * recipe is registered.
   */
  hasLogo: boolean;
}

/**
 * A slug changed here must also be changed in the product and coupon lists. `_offer` throws on a
 * slug it can't find, which stops the module from loading.
 */
export const shops: Shop[] = [
  { id: 11, slug: 'acme', name: 'Acme Electronics', color: '#3B386E', url: 'https://example.com/acme', hasLogo: true },
  { id: 12, slug: 'megamart', name: 'MegaMart', color: '#D93B3B', url: 'https://example.com/megamart', hasLogo: true },
  { id: 13, slug: 'gadgethub', name: 'Gadget Hub', color: '#1E88E5', url: 'https://example.com/gadgethub', hasLogo: true },
  { id: 14, slug: 'shopwise', name: 'ShopWise', color: '#43A047', url: 'https://example.com/shopwise', hasLogo: false },
  { id: 15, slug: 'brightcart', name: 'BrightCart', color: '#FF9601', url: 'https://example.com/brightcart', hasLogo: true },
  { id: 16, slug: 'urbanstyle', name: 'Urban Style', color: '#8E24AA', url: 'https://example.com/urbanstyle', hasLogo: true },
  { id: 17, slug: 'freshbasket', name: 'Fresh Basket &amp; Co', color: '#00897B', url: 'https://example.com/freshbasket', hasLogo: false },
  { id: 18, slug: 'ben-jerrys', name: 'Ben &amp; Jerry&#8217;s', color: '#6D4C41', url: 'https://example.com/benjerrys', hasLogo: true },
  { id: 19, slug: 'pricepoint', name: 'PricePoint', color: '#546E7A', url: 'https://example.com/pricepoint', hasLogo: true },
];

/**
 * Turns HTML text into text that can be drawn in a picture. Only these two entities are decoded,
 * the second to a straight apostrophe: "Ben &amp; Jerry&#8217;s" becomes "Ben & Jerry's". Others,
 * such as &#8211; or &nbsp;, stay as written, so a shop name with a new entity needs a new
 * replacement here.
 */
function _plain(html: string): string {
  return html.replace(/&amp;/g, '&').replace(/&#8217;/g, "'");
}

export function shopBySlug(slug: string): Shop | undefined {
  // Gives undefined for an unknown slug. `_offer` turns that into an error, while `_couponRecord`
  // leaves the store out.
  return shops.find((shop) => shop.slug === slug);
}

function _logoUrl(shop: Shop): string {
  // Runs again for each offer of the shop and writes the same entry each time, because the name
  // and the recipe both come from the shop alone. The name is decoded first, as the recipe takes
  // text and not HTML.
  return _picture(`logo-${shop.slug}.png`, { kind: 'logo', name: _plain(shop.name), color: shop.color, width: 200, height: 80 });
}

/**
 * Leaving `cashback` out, or giving an empty text, makes an offer without any of the three
 * cashback keys.
 */
interface _OfferExtras {
  cashback?: string;
}

/** The shop's options as the site answers them with each of its offers. */
export function shopOptions(shop: Shop): JsonObject {
  // A new object on each call, so offers of the same shop don't share their options.
  const options: JsonObject = { popular: 'yes', store_url: shop.url, store_color: shop.color };
  // Calling `_logoUrl` also registers the picture, so it is called only for a shop that has a
  // logo.
  if (shop.hasLogo) options.store_logo = _logoUrl(shop);
  return options;
}

/**
 * `price` is display text and is passed on as written, with its currency sign and thousands
 * separators; `lowestOfferText` later reads the finished offers to price a suggestion.
 */
function _offer(slug: string, productId: number, price: string, extras: _OfferExtras = {}): JsonObject {
  const shop = shopBySlug(slug);
  // Runs while `_sources` is being built, so a misspelt shop slug fails at load and not in the
  // middle of a request.
  if (!shop) throw new Error(`No shop ${slug}`);
  const offer: JsonObject = {
    id: shop.id,
    name: shop.name,
    offerprice: price,
    offerurl: `${shop.url}/p/${productId}`,
    options: shopOptions(shop),
  };
  // The message, its colour and the details page come together or not at all. The details page
  // starts with SITE and is resolved for each request.
  if (extras.cashback) {
    offer.cashback_message = extras.cashback;
    offer.cashback_message_color = '#43A047';
    offer.cashback_details_page = `${SITE}cashback/${shop.slug}/`;
  }
  // Set after the cashback keys, so that it follows them in the JSON: string keys keep the order
  // in which they were added.
  offer.productUrl = `${shop.url}/p/${productId}?ref=quillora`;
  // A bare path without SITE, such as "go/acme/101", so `resolveSite` leaves it relative.
  offer.redirect_url = `go/${shop.slug}/${productId}`;
  return offer;
}

// ---------------------------------------------------------------- products

type _Shape = Extract<PictureRecipe, { kind: 'product' }>['shape'];

/**
 * The short form a product is written in; `_productRecord` expands it. Adding a product means
 * adding one entry to `_sources`, as the records and the slug table are both derived from that
 * list.
 */
interface _ProductSource {
  /**
   * Must be unique, and from 101 to 131: the publish date's day is the id less 100, and the month
   * it falls in has 31 days.
   */
  id: number;
  /**
   * Must already be in the form `wpSlug` gives, because a lookup converts only the requested text
   * and then compares exactly.
   */
  slug: string;
  /**
   * HTML with entities, sent unchanged as the rendered title and as the title in other products'
   * suggestions.
   */
  title: string;
  shape: _Shape;
  color: string;
  /**
   * The original price as display text. It is separate from the offers and is not used for a
   * suggestion's price.
   */
  price: string;
  /**
   * When undefined, the `excerpt` key is left out of the record.
   */
  excerpt?: string;
  content: string;
  /**
   * Sent in this order; nothing here sorts them by price.
   */
  offers: JsonObject[];
  /**
   * Each entry is the user name, the text and the date as displayed, in that order.
   */
  reviews: [string, string, string][];
  /**
   * Ids of other products in `_sources`, in the order they are sent. An id that is not there
   * throws at load. The relation has one direction: 102 suggests 101 only because its own list
   * says so.
   */
  similar: number[];
  /** 'none' leaves the key out, 'empty' sends "". */
  image?: 'none' | 'empty';
  /**
   * False leaves `qlr_messages` out, undefined takes the common `_messages`, and an object
   * replaces them whole; it is not merged, so it must hold all the texts it needs.
   */
  messages?: false | JsonObject;
  /**
   * False leaves out `qlr_meta` and with it the prices, the offers and the picture, whatever the
   * other fields say. Suggestions of this product then have no price and no thumbnail.
   */
  meta?: false;
}

/**
 * The records that use the default hold this same object, so a change to it through one of them
 * would show in the others. `resolveSite` copies it for an answer.
 */
const _messages: JsonObject = {
  buy_now: 'Buy Now',
  summary: 'Summary',
  compare_price: 'Compare Prices',
  description: 'Description',
};

/**
 * Each `_offer` call runs as this list is evaluated, so the shop lookup and the logo registration
 * happen here, before any record is built.
 */
const _sources: _ProductSource[] = [
  {
    id: 101,
    slug: 'aurora-x5-smartphone',
    title: 'Aurora X5 Smartphone &#8211; 128&nbsp;GB',
    shape: 'phone',
    color: '#3B386E',
    price: '$799.00',
    excerpt: '<p>A 6.4&#8243; OLED phone with all&#8209;day battery &amp; a triple camera.</p>\n',
    content:
      '<p>The <strong>Aurora X5</strong> is the phone for people who want it all &#8211; without the price tag.</p>\n' +
      '<ul>\n<li>6.4&#8243; OLED display, 120&nbsp;Hz</li>\n<li>128&nbsp;GB storage</li>\n<li>Triple camera with night mode</li>\n</ul>\n' +
      '<p>Ships with a USB&#8209;C cable.<br />\nCharger sold separately.</p>\n',
    offers: [
      _offer('acme', 101, '$749.00', { cashback: 'Up to 5% cashback' }),
      _offer('megamart', 101, '$765.99'),
      _offer('gadgethub', 101, '$779.00'),
    ],
    reviews: [
      ['jane doe', 'Great phone, the battery easily lasts two days.', 'May 12, 2024'],
      ['Mary Ann  Lee', 'Camera is superb in low light.', 'May 10, 2024'],
      ['Tom', 'Bit slippery without a case.', 'May 8, 2024'],
      ['Priya Natarajan', 'Fast delivery, works perfectly.', 'May 2, 2024'],
      ['  Kenji Watanabe  ', 'Switched from an older model – huge upgrade.', 'April 28, 2024'],
    ],
    similar: [102, 103, 104],
  },
  {
    id: 102,
    slug: 'nimbus-anc-headphones',
    title: 'Nimbus ANC Headphones',
    shape: 'headphones',
    color: '#FF9601',
    price: '$249.00',
    excerpt: '<p>Over&#8209;ear headphones with active noise cancelling.</p>\n',
    content: '<p>Quiet when you want it, <em>loud</em> when you need it.</p>\n<p>Up to 30 hours of playback.</p>\n',
    offers: [],
    reviews: [],
    similar: [101],
  },
  {
    id: 103,
    slug: 'baristas-choice-coffee-maker',
    title: 'Barista&#8217;s Choice Coffee Maker',
    shape: 'box',
    color: '#6D4C41',
    price: '$129.00',
    excerpt: '<p>Fresh coffee in 3 minutes &#8211; every morning.</p>\n',
    content:
      '<p>Brews up to 12 cups.</p>\n<ol>\n<li>Fill the tank</li>\n<li>Add ground coffee</li>\n<li>Press <strong>Start</strong></li>\n</ol>\n',
    offers: [_offer('shopwise', 103, '$119.00')],
    reviews: [
      ['jane doe', 'Makes a lovely cup.', 'March 3, 2024'],
      [' ', 'Anonymous review without a name.', 'March 1, 2024'],
    ],
    similar: [101, 105],
  },
  {
    id: 104,
    slug: 'trailblazer-running-shoes',
    title: 'Trailblazer Running Shoes',
    shape: 'shoe',
    color: '#D93B3B',
    price: '$139.95',
    excerpt: '<p>Light, grippy &amp; made for long runs.</p>\n',
    content: '<p>Breathable mesh upper.<br />\nRecycled rubber sole.</p>\n',
    offers: [_offer('urbanstyle', 104, '$119.95', { cashback: '10% cashback for members' }), _offer('megamart', 104, '$124.00')],
    reviews: Array.from({ length: 12 }, (_, i): [string, string, string] => [
      ['jane doe', 'Mary Ann  Lee', ' ', 'Sam', 'Olu Adeyemi', 'Chen Wei'][i % 6],
      `Review number ${i + 1}: comfortable from the first run.`,
      `April ${i + 1}, 2024`,
    ]),
    similar: [110],
  },
  {
    id: 105,
    slug: 'volt-14-ultrabook',
    title: 'Volt 14&#8243; Ultrabook',
    shape: 'laptop',
    color: '#1E88E5',
    price: '$1,199.00',
    excerpt: '<p>14&#8243; of power in 1.2&nbsp;kg.</p>\n',
    content: '<p><strong>All&#8209;day battery.</strong> 16&nbsp;GB RAM, 512&nbsp;GB SSD.</p>\n',
    offers: [
      _offer('acme', 105, '$1,099.00'),
      _offer('gadgethub', 105, '$1,129.00', { cashback: '$50 back' }),
      _offer('brightcart', 105, '$1,149.00'),
      _offer('pricepoint', 105, '$1,159.00'),
    ],
    reviews: [
      ['Dana', 'Light and fast.', 'May 1, 2024'],
      ['Luis Garcia', 'Keyboard is great.', 'April 20, 2024'],
      ['jane doe', 'Fan can get loud.', 'April 2, 2024'],
    ],
    similar: [111, 101],
  },
  {
    id: 106,
    slug: 'hydra-steel-water-bottle',
    title: 'Hydra Steel Water Bottle &amp; Cap',
    shape: 'bottle',
    color: '#00897B',
    price: '$34.99',
    excerpt: '<p>Keeps drinks cold for 24 hours.</p>\n',
    content: '<p>Double&#8209;walled stainless steel. <strong>BPA free.</strong></p>\n',
    offers: [
      _offer('freshbasket', 106, '$24.99', { cashback: '2% cashback' }),
      _offer('megamart', 106, '$25.49', { cashback: 'Earn 50 points' }),
      _offer('shopwise', 106, '$26.00'),
      _offer('brightcart', 106, '$27.99'),
      _offer('urbanstyle', 106, '$28.50'),
      _offer('acme', 106, '$29.00'),
      _offer('pricepoint', 106, '$29.99'),
    ],
    reviews: [['Ana', 'Does what it says.', 'February 14, 2024']],
    similar: [109],
  },
  {
    id: 107,
    slug: 'pixel-pro-tablet-11',
    title: 'Pixel Pro Tablet 11&#8221;',
    shape: 'phone',
    color: '#8E24AA',
    price: '$599.00',
    excerpt: '<p>An 11&#8221; tablet for work &amp; play.</p>\n',
    content: '<p>Comes with a stylus.</p>\n<ul>\n<li>11&#8221; display</li>\n<li>256&nbsp;GB</li>\n</ul>\n',
    offers: [
      _offer('acme', 107, '$549.00'),
      _offer('megamart', 107, '$555.00'),
      _offer('gadgethub', 107, '$559.00', { cashback: '3% cashback' }),
      _offer('shopwise', 107, '$562.00'),
      _offer('brightcart', 107, '$565.00'),
      _offer('urbanstyle', 107, '$569.00'),
      _offer('freshbasket', 107, '$575.00'),
      _offer('ben-jerrys', 107, '$579.00'),
      _offer('pricepoint', 107, '$589.00'),
    ],
    reviews: [
      ['jane doe', 'Perfect for reading.', 'May 5, 2024'],
      ['Mary Ann  Lee', 'Stylus feels natural.', 'May 4, 2024'],
      ['Ravi', 'Good value.', 'May 3, 2024'],
      ['Zoë Müller', 'Schnell geliefert.', 'May 1, 2024'],
    ],
    similar: [101, 105],
  },
  {
    id: 108,
    slug: 'ben-jerrys-ice-cream-maker',
    title: 'Ben &amp; Jerry&#8217;s Ice Cream Maker',
    shape: 'box',
    color: '#F06292',
    price: '$89.00',
    excerpt: '<p>Homemade ice cream in 20 minutes.</p>\n',
    content: '<p>Includes a recipe book.</p>\n',
    offers: [_offer('ben-jerrys', 108, '$79.00'), _offer('freshbasket', 108, '$82.00'), _offer('megamart', 108, '$85.00')],
    reviews: [['Chris', 'Kids love it.', 'January 9, 2024']],
    similar: [],
    image: 'none',
  },
  {
    id: 109,
    slug: 'echo-smart-speaker',
    title: 'Echo Smart Speaker',
    shape: 'bottle',
    color: '#546E7A',
    price: '$99.00',
    excerpt: '<p>Room&#8209;filling sound.</p>\n',
    content: '<p>Voice control for your home.</p>\n',
    offers: [_offer('gadgethub', 109, '$89.00'), _offer('acme', 109, '$94.00')],
    reviews: [],
    similar: [106],
    image: 'empty',
  },
  {
    id: 110,
    // WordPress keeps a slug with letters beyond ASCII percent-encoded, in lower case.
    slug: 'cloudwalk-pantoufles-%c3%a9t%c3%a9',
    title: 'Cloudwalk Slippers',
    shape: 'shoe',
    color: '#90A4AE',
    price: '$29.00',
    excerpt: '<p>Like walking on clouds.</p>\n',
    content: '<p>Memory foam sole.</p>\n',
    offers: [_offer('urbanstyle', 110, '$25.00')],
    reviews: [
      ['jane doe', 'So soft.', 'December 24, 2023'],
      ['Mary Ann  Lee', 'Run a little small.', 'December 20, 2023'],
    ],
    similar: [104],
    messages: false,
  },
  {
    id: 111,
    slug: 'studiobook-air-13',
    title: 'StudioBook Air 13',
    shape: 'laptop',
    color: '#43A047',
    price: '$999.00',
    content: '<p>Thin, light and silent.</p>\n',
    offers: [
      _offer('acme', 111, '$949.00'),
      _offer('gadgethub', 111, '$959.00'),
      _offer('brightcart', 111, '$969.00', { cashback: '4% cashback' }),
      _offer('pricepoint', 111, '$979.00'),
    ],
    reviews: [['Noah', 'Silent and fast.', 'March 30, 2024']],
    similar: [105],
    messages: { buy_now: 'shop now', summary: 'Overview', compare_price: 'see all prices', description: 'Details' },
  },
  {
    id: 112,
    slug: 'gift-card-bundle',
    title: 'Gift Card Bundle',
    shape: 'box',
    color: '#FF9601',
    price: '$50.00',
    excerpt: '<p>Three gift cards in one.</p>\n',
    content: '<p>Redeemable in all partner shops.</p>\n',
    offers: [],
    reviews: [],
    similar: [],
    meta: false,
  },
];

function _productImage(source: _ProductSource, size?: number): string {
  // The size is part of the name, so the full picture and the thumbnail are separate entries:
  // product 102 has "product-102.png" at 800 by 600 and, as a suggestion,
  // "product-102-300x300.png".
  const name = size ? `product-${source.id}-${size}x${size}.png` : `product-${source.id}.png`;
  return _picture(name, {
    kind: 'product',
    shape: source.shape,
    color: source.color,
    width: size ?? 800,
    height: size ?? 600,
  });
}

/**
 * Expands one source into the plugin's form, with SITE still in the addresses. The keys are added
 * in the order they should appear in the JSON, which is why the optional ones are set between the
 * others and not all at the end.
 */
function _productRecord(source: _ProductSource): JsonObject {
  // The day comes from the id, padded to two digits: 101 gives 2024-05-01 and 112 gives
  // 2024-05-12.
  const record: JsonObject = {
    id: source.id,
    date: `2024-05-${String(source.id - 100).padStart(2, '0')}T09:30:00`,
    slug: source.slug,
    status: 'publish',
    type: 'qlr_product',
    link: `${SITE}prd/${source.slug}/`,
    title: { rendered: source.title },
    content: { rendered: source.content, protected: false },
  };
  // Tested against undefined and not for truth, so an empty excerpt would still be sent.
  if (source.excerpt !== undefined) record.excerpt = { rendered: source.excerpt, protected: false };
  record.template = '';
  if (source.meta !== false) {
    // The title is decoded only in part for the page title, so entities `_plain` doesn't know
    // remain beside the &#8211; added here. The priority is a string made from the id: 103 % 5
    // gives "3".
    const meta: JsonObject = {
      qlr_original_price: source.price,
      qlr_page_title: `${_plain(source.title)} &#8211; best price`,
      qlrcomp_price_list: source.offers,
      qlr_display_priority: String(source.id % 5),
      qlr_start_date: '2024-05-01',
      qlr_valid_till: '2099-12-31 23:59:59',
    };
    // Three cases: 'empty' sends "", 'none' sends no key, and undefined registers the full-size
    // picture and sends its address. In the first two no full-size recipe is registered.
    if (source.image === 'empty') meta.qlr_image_url = '';
    else if (source.image !== 'none') meta.qlr_image_url = _productImage(source);
    record.qlr_meta = meta;
  }
  // `??` replaces only undefined here; the false case has already been excluded by the condition.
  if (source.messages !== false) record.qlr_messages = source.messages ?? _messages;
  // Names and texts are passed on untrimmed, so the blanks in "  Kenji Watanabe  " and the name
  // that is a single blank reach the client as they are.
  record.qlr_reviews = source.reviews.map(([username, body, posted_on]) => ({ username, body, posted_on }));
  record.qlr_similar_products = source.similar.map((id) => {
    // Looks in `_sources` and not in `products`, which is still being built when this runs. That
    // also lets two products suggest each other, as 101 and 103 do, without one having to be
    // finished first.
    const other = _sources.find((candidate) => candidate.id === id);
    if (!other) throw new Error(`No product ${id}`);
    const item: JsonObject = { id, title: other.title };
    // A suggestion without a picture of its own comes without a thumbnail, as the plugin sends it.
    if (other.image === undefined && other.meta !== false) item.image = _productImage(other, 300);
    // The price is taken from the suggested product's own offers, not from its original price. A
    // product without meta counts as having none, and a null leaves the `price` key out.
    const price = other.meta === false ? null : lowestOfferText(other.offers);
    if (price !== null) item.price = price;
    return item;
  });
  return record;
}

/** The product answers, with SITE in their addresses. */
export const products: Record<number, JsonObject> = Object.fromEntries(
  _sources.map((source) => [source.id, _productRecord(source)]),
);

/**
 * Made from the same list as `products`, so both tables have the same ids.
 */
export const productSlugs: Record<number, string> = Object.fromEntries(_sources.map((s) => [s.id, s.slug]));

/** A slug as WordPress's sanitize_title stores it: lower case, blanks as "-", other letters percent-encoded. */
export function wpSlug(text: string): string {
  // The order matters. Lower-casing comes first, so that a capital letter is encoded as its small
  // form; the hex digits are lowered again because encodeURIComponent writes them in capitals.
  // "Été Pantoufles" becomes "été-pantoufles" and then "%c3%a9t%c3%a9-pantoufles". The percent
  // sign is allowed through, so a slug that is already encoded isn't encoded twice. The last
  // replace drops the five signs that encodeURIComponent leaves as they are.
  return text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_%-]/g, (c) => encodeURIComponent(c).toLowerCase().replace(/[!'()*]/g, ''));
}

/**
 * The requested text is brought into stored form first, so "Volt-14-Ultrabook" finds the same
 * entry as "volt-14-ultrabook".
 */
function _idBySlug(slugs: Record<number, string>, text: string): number | undefined {
  const slug = wpSlug(text);
  // Object keys are strings, so the id is converted to a number to index the table and again for
  // the result. No match gives undefined.
  const found = Object.keys(slugs).find((key) => slugs[Number(key)] === slug);
  return found === undefined ? undefined : Number(found);
}

export function productIdBySlug(text: string): number | undefined {
  // Takes the slug either decoded or percent-encoded: "cloudwalk-pantoufles-été" and its stored
  // form both give 110.
  return _idBySlug(productSlugs, text);
}

/** The product answer for a request on `baseUrl` at `now`, or undefined for an unknown id. */
export function productJson(id: number, baseUrl: string, now: number = Date.now()): JsonObject | undefined {
  // An unknown id gives undefined, and the && below passes that on without calling `resolveSite`
  // or `servedProduct`. For a known id, the addresses are resolved first, so `servedProduct` gets
  // a fresh copy and not the stored record. A caller can pass `now` to get the answer for another
  // moment.
  const record = products[id];
  return record && servedProduct(resolveSite(record, baseUrl), now);
}

/** The product answer with its offers' prices replaced, in order; offers past the list keep theirs. */
export function withOfferPrices(record: JsonObject, prices: readonly string[]): JsonObject {
  const meta = record.qlr_meta;
  // A record without a usable `qlr_meta`, such as product 112, is returned as the same object. The
  // checks also narrow the type from Json, which could be a list or a plain value.
  if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) return record;
  const offers = meta.qlrcomp_price_list;
  if (!Array.isArray(offers)) return record;
  // Prices are matched by position. With ["$700.00"] for product 101, the first offer goes from
  // $749.00 to $700.00 and the other two keep $765.99 and $779.00. Prices beyond the last offer
  // are ignored, and an empty list changes nothing.
  const changed = offers.map((offer, index) =>
    index < prices.length && offer !== null && typeof offer === 'object' && !Array.isArray(offer)
      ? { ...offer, offerprice: prices[index] }
      : offer,
  );
  // Only the objects on the way to the changed offers are copied, so the record passed in keeps
  // its old prices; the other parts are shared with it. Prices shown in suggestions are not
  // touched here; `withSuggestionPrices` sets those.
  return { ...record, qlr_meta: { ...meta, qlrcomp_price_list: changed } };
}

/**
 * The product answer with each suggestion's price as `priceOf` gives it now (the suggestion's
 * lowest offer), or without one where it gives null, as the plugin writes them.
 */
export function withSuggestionPrices(record: JsonObject, priceOf: (productId: number) => string | null): JsonObject {
  // A record without a list of suggestions is returned as the same object.
  const similar = record.qlr_similar_products;
  if (!Array.isArray(similar)) return record;
  const priced = similar.map((item) => {
    // An item that is not an object with a numeric id can't be priced, so it stays in its place
    // unchanged.
    if (item === null || typeof item !== 'object' || Array.isArray(item) || typeof item.id !== 'number') return item;
    // The old price is taken out first, so that a null from `priceOf` leaves an item without the
    // key instead of one with an outdated price.
    const { price: _kept, ...rest } = item;
    const price = priceOf(item.id);
    return price === null ? rest : { ...rest, price };
  });
  // A new record with a new list; the one passed in keeps its suggestions and their prices.
  return { ...record, qlr_similar_products: priced };
}

// ---------------------------------------------------------------- coupons

interface _CouponSource {
  /**
   * Must be unique, and from 201 to 230: the publish date's day is the id less 200, in a month of
   * 30 days.
   */
  id: number;
  slug: string;
  title: string;
  content: string;
  /** Undefined leaves "qlr_meta" out. */
  meta?: JsonObject;
  /**
   * Pairs of term id and name, with the name as HTML. An empty list is sent as an empty list; the
   * key is not left out.
   */
  categories: [number, string][];
  /**
   * The same pairs for places, also sent when empty.
   */
  locations: [number, string][];
  /**
   * A shop's slug. Without it the coupon has no `qlr_stores`, its banner says ALL PARTNER SHOPS
   * and its click-out uses "deal" in place of the shop, as for coupon 208.
   */
  shop?: string;
  /**
   * The large text on the banner, used only when the meta asks for a picture; DEAL stands in when
   * it is missing.
   */
  headline?: string;
}

/**
 * The same object in all coupon records, so a change through one stored record would show in the
 * others.
 */
const _couponMessages: JsonObject = { deal: 'Get Deal', coupon: 'Show Coupon Code', copied: 'Copied!' };

const _far = '2099-12-31 23:59:59';

/**
 * The type is compared exactly, so coupon 203's "Deal" gets the badge Exclusive while "deal" gets
 * Deal. The priority is a string made from the id: 203 % 4 gives "3".
 */
function _couponMeta(type: string, code: string, validTill: string | undefined, image: 'picture' | 'empty' | 'none', id: number, start = '2024-01-01'): JsonObject {
  const meta: JsonObject = {
    qlr_type: type,
    qlr_code: code,
    qlr_url: `https://example.com/deals/${id}`,
    qlr_badge: type === 'deal' ? 'Deal' : 'Exclusive',
    qlr_display_priority: String(id % 4),
    qlr_start_date: start,
  };
  // An empty text is sent as "" and only undefined leaves the key out, which is the difference
  // between coupons 205 and 206.
  if (validTill !== undefined) meta.qlr_valid_till = validTill;
  if (image === 'empty') meta.qlr_image_url = '';
  // A marker and not an address: the banner needs the headline and the shop, which belong to the
  // coupon source and aren't known here. `_couponRecord` replaces it. With 'none' neither line
  // applies and the key stays out.
  if (image === 'picture') meta.qlr_image_url = `{banner:${id}}`;
  return meta;
}

/**
 * The id is written twice in an entry with meta, once as the field and once in the `_couponMeta`
 * call, and the two must agree. Otherwise `_couponRecord` doesn't recognise the banner marker and
 * sends it as the picture's address.
 */
const _couponSources: _CouponSource[] = [
  {
    id: 201,
    slug: 'acme-save-20',
    title: '20% off all headphones at Acme',
    content: '<p>Use the code at checkout. <strong>Excludes</strong> gift cards.</p>\n',
    meta: _couponMeta('coupon', 'SAVE20', _far, 'picture', 201),
    categories: [[31, 'Electronics'], [32, 'Audio']],
    locations: [[41, 'Online']],
    shop: 'acme',
    headline: '20% OFF',
  },
  {
    id: 202,
    slug: 'megamart-weekend-deal',
    title: 'MegaMart weekend deal &#8211; up to 50% off',
    content: '<p>No code needed: the prices are already reduced.</p>\n<ul>\n<li>Home</li>\n<li>Garden</li>\n</ul>\n',
    meta: _couponMeta('deal', '', _far, 'picture', 202),
    categories: [[33, 'Home &amp; Garden']],
    locations: [[41, 'Online'], [42, 'New York']],
    shop: 'megamart',
    headline: 'UP TO 50%',
  },
  {
    id: 203,
    slug: 'gadgethub-free-shipping',
    title: 'Free shipping at Gadget Hub',
    content: '<p>Free shipping on orders over $25.</p>\n',
    meta: _couponMeta('Deal', 'FREESHIP', _far, 'picture', 203),
    categories: [[31, 'Electronics']],
    locations: [[41, 'Online']],
    shop: 'gadgethub',
    headline: 'FREE SHIPPING',
  },
  {
    id: 204,
    slug: 'shopwise-spring-sale',
    title: 'ShopWise spring sale: $10 off',
    content: '<p>This offer has ended.</p>\n',
    meta: _couponMeta('coupon', 'SPRING10', '2023-01-31 23:59:59', 'picture', 204),
    categories: [[34, 'Fashion']],
    locations: [[43, 'London']],
    shop: 'shopwise',
    headline: '$10 OFF',
  },
  {
    id: 205,
    slug: 'brightcart-welcome',
    title: 'BrightCart welcome code',
    content: '<p>15% off your first order.</p>\n',
    meta: _couponMeta('coupon', 'WELCOME15', '', 'picture', 205),
    categories: [[35, 'Groceries']],
    locations: [],
    shop: 'brightcart',
    headline: '15% OFF',
  },
  {
    id: 206,
    slug: 'urbanstyle-members',
    title: 'Urban Style members&#8217; code',
    content: '<p>Members save an extra 5%.</p>\n',
    meta: _couponMeta('coupon', 'MEMBER5', undefined, 'picture', 206),
    categories: [[34, 'Fashion']],
    locations: [[41, 'Online']],
    shop: 'urbanstyle',
    headline: 'EXTRA 5%',
  },
  {
    id: 207,
    slug: 'pricepoint-price-match',
    title: 'PricePoint price match',
    content: '<p>Found it cheaper? PricePoint matches it.</p>\n',
    categories: [],
    locations: [[41, 'Online']],
    shop: 'pricepoint',
  },
  {
    id: 208,
    slug: 'student-discount',
    title: 'Student discount &#8211; 10% everywhere',
    content: '<p>Show your student card in any partner shop.</p>\n',
    meta: _couponMeta('coupon', 'STUDENT10', _far, 'picture', 208),
    categories: [[36, 'Education']],
    locations: [[42, 'New York'], [43, 'London']],
    headline: 'STUDENTS 10%',
  },
  {
    id: 209,
    slug: 'freshbasket-veggie-box',
    title: 'Fresh Basket veggie box $5 off',
    content: '<p>On your first veggie box.</p>\n',
    meta: _couponMeta('coupon', 'VEG5', _far, 'empty', 209, '2098-06-01'),
    categories: [[37, 'Food &amp; Drink']],
    locations: [[44, 'San Francisco']],
    shop: 'freshbasket',
  },
  {
    id: 210,
    slug: 'ben-jerrys-two-for-one',
    title: 'Ben &amp; Jerry&#8217;s: two tubs for one',
    content: '<p>Every Friday in June.</p>\n',
    meta: _couponMeta('deal', '', '2099-06-30T23:59:59Z', 'picture', 210),
    categories: [[37, 'Food &amp; Drink'], [38, 'Ice Cream']],
    locations: [[42, 'New York']],
    shop: 'ben-jerrys',
    headline: '2 FOR 1',
  },
  {
    id: 211,
    slug: 'acme-laptop-bundle',
    title: 'Acme laptop bundle &#8211; save $150',
    content: '<p>Laptop, sleeve &amp; mouse.</p>\n<p>While stocks last.<br />\nOne per customer.</p>\n',
    meta: _couponMeta('coupon', 'BUNDLE150', '2099-01-15', 'picture', 211),
    categories: [[31, 'Electronics'], [39, 'Computers'], [40, 'Back to School'], [45, 'Bundles']],
    locations: [[41, 'Online'], [42, 'New York'], [43, 'London'], [44, 'San Francisco']],
    shop: 'acme',
    headline: 'SAVE $150',
  },
  {
    id: 212,
    slug: 'megamart-daily-deals',
    title: 'MegaMart daily deals',
    content: '<p>New deals every day.</p>\n',
    meta: _couponMeta('deal', '', _far, 'none', 212),
    categories: [],
    locations: [],
    shop: 'megamart',
  },
  {
    id: 213,
    slug: 'gadgethub-trade-in',
    title: 'Gadget Hub trade-in bonus: $40 extra',
    content: [
      '<p>Trade in your old phone, tablet or laptop at Gadget Hub and get $40 on top of its trade-in value, paid as store credit on the day.</p>',
      '<p>How it works: bring the device to any Gadget Hub store, or book a free courier pick-up on the trade-in page. Our team checks the device, tells you its value and adds the bonus once you accept.</p>',
      '<p>Devices must switch on, hold a charge and be free of any account lock. Cracked screens are accepted at a reduced value. Wipe your data before you hand the device over; we wipe it again in any case.</p>',
      '<p>One bonus per customer and per device. The bonus cannot be exchanged for cash, cannot be combined with other trade-in offers and is not paid on devices bought from Gadget Hub in the last 30 days.</p>',
      '<p>Store credit is valid for 12 months from the day it is issued and can be spent in store and online. Gadget Hub may end the offer early when the trade-in budget is used up.</p>',
      // WordPress ends rendered content with a line break.
      '',
    ].join('\n'),
    meta: _couponMeta('coupon', 'TRADE40', _far, 'picture', 213),
    categories: [[31, 'Electronics'], [46, 'Trade-in']],
    locations: [[41, 'Online'], [43, 'London']],
    shop: 'gadgethub',
    headline: '+$40',
  },
];

/**
 * Chosen by the remainder of the id, so a coupon keeps its colour as long as the length of this
 * list stays the same: 201 % 8 is 1, which gives #D93B3B.
 */
const _bannerColors = ['#3B386E', '#D93B3B', '#1E88E5', '#546E7A', '#FF9601', '#8E24AA', '#00897B', '#6D4C41'];

/** A coupon's deal is reached through the site's click-out, as the plugin answers it: go/<shop>/c<id>, after its deal address. */
function _withClickout(meta: JsonObject, source: _CouponSource): JsonObject {
  // Only a deal address that starts with http or https and has something after the slashes gets a
  // click-out; otherwise the meta is returned as it came.
  if (typeof meta.qlr_url !== 'string' || !/^https?:\/\/[^/\s]/i.test(meta.qlr_url)) return meta;
  // The object is rebuilt key by key because a key added to an existing object would go to the
  // end, and the click-out has to come directly after `qlr_url`.
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(meta)) {
    out[key] = value;
    if (key === 'qlr_url') out.qlr_redirect_url = couponClickout(source.shop ?? '', source.id);
  }
  return out;
}

/** A coupon deal's click-out path, below the site's base address. */
export function couponClickout(shopSlug: string, couponId: number): string {
  // `couponClickout('acme', 201)` gives "go/acme/c201", and an empty shop slug gives
  // "go/deal/c208" for coupon 208. The c keeps a coupon's path apart from a product's, which has
  // the bare id in the same place.
  return `go/${shopSlug === '' ? 'deal' : shopSlug}/c${couponId}`;
}

function _couponRecord(source: _CouponSource): JsonObject {
  // The day comes from the id, padded to two digits: 201 gives 2024-04-01 and 213 gives
  // 2024-04-13.
  const record: JsonObject = {
    id: source.id,
    date: `2024-04-${String(source.id - 200).padStart(2, '0')}T12:00:00`,
    slug: source.slug,
    status: 'publish',
    type: 'qlr_coupon',
    link: `${SITE}cpn/${source.slug}/`,
    title: { rendered: source.title },
    content: { rendered: source.content, protected: false },
  };
  // Coupon 207 has no meta, so it gets neither a banner nor a click-out.
  if (source.meta) {
    // A copy, because the picture address is written into it below; the source keeps its marker.
    const meta = { ...source.meta };
    // Only the marker with this coupon's own id is replaced. An empty or absent picture stays that
    // way and no recipe is registered.
    if (meta.qlr_image_url === `{banner:${source.id}}`) {
      meta.qlr_image_url = _picture(`coupon-${source.id}.png`, {
        kind: 'banner',
        headline: source.headline ?? 'DEAL',
        line: source.shop ? _plain(shopBySlug(source.shop)?.name ?? '') : 'ALL PARTNER SHOPS',
        color: _bannerColors[source.id % _bannerColors.length],
        width: 800,
        height: 400,
      });
    }
    // The click-out is added last, when the picture address is final, because `_withClickout` may
    // return a new object.
    record.qlr_meta = _withClickout(meta, source);
  }
  record.qlr_offer_categories = source.categories.map(([id, name]) => ({ id, name }));
  record.qlr_locations = source.locations.map(([id, name]) => ({ id, name }));
  record.qlr_messages = _couponMessages;
  // A coupon without a shop, or with a slug not in `shops`, goes on without a store; unlike
  // `_offer`, this doesn't throw.
  const shop = source.shop ? shopBySlug(source.shop) : undefined;
  if (shop) {
    // One object and not a list. Its `redirect_url` leads to the shop's page on the site, whereas
    // an offer's leads to a click-out, and it has no SITE in front, so it stays relative.
    const store: JsonObject = {
      id: shop.id,
      name: shop.name,
      offerurl: shop.url,
      options: shopOptions(shop),
      productUrl: shop.url,
      // The shop's page on the site.
      redirect_url: `str/${shop.slug}/`,
    };
    record.qlr_stores = store;
  }
  return record;
}

/**
 * Evaluated after the shops, the banner colours and the messages, which `_couponRecord` reads;
 * moving it above any of them would fail at load.
 */
export const coupons: Record<number, JsonObject> = Object.fromEntries(
  _couponSources.map((source) => [source.id, _couponRecord(source)]),
);

export const couponSlugs: Record<number, string> = Object.fromEntries(_couponSources.map((s) => [s.id, s.slug]));

export function couponIdBySlug(text: string): number | undefined {
  // Uses the same conversion as for products, so upper case and blanks in the requested text are
  // accepted here too.
  return _idBySlug(couponSlugs, text);
}

/** The coupon answer for a request on `baseUrl` at `now`, or undefined for an unknown id. */
export function couponJson(id: number, baseUrl: string, now: number = Date.now()): JsonObject | undefined {
  // Works as `productJson` does: undefined for an unknown id, otherwise a resolved copy handed to
  // `servedCoupon` with the time, on which the answer can depend.
  const record = coupons[id];
  return record && servedCoupon(resolveSite(record, baseUrl), now);
}

/** The deal link that the site's pages hand to the app with a coupon: its click-out, else its deal address. */
export function dealLink(origin: string, couponId: number): string {
  // Reads the stored record, not the served one, so the link does not depend on the time. An
  // unknown id, or a coupon without meta, ends up with an empty object and falls through to the
  // last case.
  const meta = coupons[couponId]?.qlr_meta;
  const served = meta !== null && typeof meta === 'object' && !Array.isArray(meta) ? meta : {};
  // `origin` comes without a slash at its end, unlike the `baseUrl` used elsewhere. Coupon 201
  // gives `origin` followed by "/5/go/acme/c201".
  if (typeof served.qlr_redirect_url === 'string') return `${origin}/5/${served.qlr_redirect_url}`;
  // Without a click-out, a stored deal address is returned as it is, and without that the link
  // goes to the coupon's own page: 207 gives "/5/cpn/pricepoint-price-match/" after `origin`.
  return typeof served.qlr_url === 'string' ? served.qlr_url : `${origin}/5/cpn/${couponSlugs[couponId] ?? ''}/`;
}

// ---------------------------------------------------------------- users and notifications

/**
 * Login identifiers with a fixed identity; any other identifier gets one made from its hash.
 * Identities are as the plugin makes them: 128 bits in hex digits, never the user's id or
 * name, and without a hyphen, so the bridge's "logggedin-<identity>" message (cut at its last
 * hyphen) carries them whole.
 */
export const knownUsers: Record<string, string> = {
  alice: '6f1c4a9e2b7d40c8a3e5f19d0b2c7a64',
  bob: 'c2e8b17f5a3d4e96b0f47a1d8c3e2b95',
  carol: '9a4d2f6b1e8c47a3d5b09e7f2c1a6d38',
};

export function identityFor(identifier: string): string {
  // The same identifier gives the same identity on each call and after a restart, with nothing
  // stored. SHA-256 gives 64 hex digits; the first 32 are the 128 bits needed, the same length as
  // the fixed identities.
  return knownUsers[identifier] ?? createHash('sha256').update(`identity:${identifier}`).digest('hex').slice(0, 32);
}

function _noticePicture(id: number, headline: string, line: string, color: string): string {
  // The id alone makes the file name, so a notification can have one picture. Calling this
  // registers it, which is why bob's missing picture is written as a plain address instead.
  return _picture(`notice-${id}.png`, { kind: 'banner', headline, line, color, width: 600, height: 300 });
}

/** One notification: its record, and who it is for (a known user's login identifier, or everyone). */
export interface NotificationSource {
  /**
   * Written without a date; `_dated` adds it from the entry's place in the list.
   */
  record: JsonObject;
  /**
   * Left out for a notification that goes to everyone. It stays beside the record and is not part
   * of what is sent.
   */
  for?: keyof typeof knownUsers;
}

function _notice(id: number, title: string, body: string | null, image: string | null = null, url: string | null = null): JsonObject {
  // Absent values are sent as null and their keys are kept, unlike the optional keys of products
  // and coupons.
  return { id, title, body, image, url };
}

/** A day apart, newest first, at 08:00 UTC: the plugin's form of a notification's publish time. */
function _dated(sources: NotificationSource[]): NotificationSource[] {
  // The date counts down with the position: of six entries, the first gets 2024-05-06 and the last
  // 2024-05-01. A new entry at the front leaves the other dates as they are, while one added at
  // the end moves all the earlier ones on by a day. The list can hold 31 entries before the day
  // leaves the month.
  return sources.map((source, index) => ({
    ...source,
    record: { ...source.record, date: `2024-05-${String(sources.length - index).padStart(2, '0')}T08:00:00+00:00` },
  }));
}

/** Newest first, as the site answers them. */
export const notificationSources: NotificationSource[] = _dated([
  {
    for: 'alice',
    record: _notice(
      2001,
      'Price drop: Aurora X5',
      'The Aurora X5 is now $749 at Acme Electronics.',
      _noticePicture(2001, 'PRICE DROP', 'AURORA X5 $749', '#FF9601'),
      `${SITE}prd/aurora-x5-smartphone/`,
    ),
  },
  { for: 'alice', record: _notice(2002, 'Your coupon SAVE20 expires soon', null, null, `${SITE}cpn/acme-save-20/`) },
  // A picture the site no longer has: the phone gets a 404 for it.
  { for: 'bob', record: _notice(3001, 'Headphones you watched are on sale', 'Nimbus ANC now $199.', `${_uploads}missing-picture.png`) },
  { for: 'bob', record: _notice(3002, 'Welcome back, Bob', 'See what is new this week.') },
  {
    record: _notice(
      1001,
      'Weekend deals are live',
      'Up to 50% off at MegaMart &#8211; this weekend only.',
      _noticePicture(1001, 'WEEKEND DEALS', 'UP TO 50% OFF', '#3B386E'),
    ),
  },
  { record: _notice(1002, 'New coupons added', '12 new coupons from your favourite shops.') },
]);

/** The notifications answer for an identity: everyone's and that user's own, newest first, with SITE in its addresses. */
export function notificationsFor(user: string): JsonObject[] {
  // Goes from identity back to login identifier, since the sources name their user by login. An
  // identity made from a hash isn't found, and only the notifications for everyone remain.
  const login = Object.keys(knownUsers).find((name) => knownUsers[name] === user);
  // The filter keeps the list's order, so bob gets 3001, 3002, 1001, 1002. These are the stored
  // records themselves and not copies, so a caller must not change them.
  return notificationSources.filter((source) => source.for === undefined || source.for === login).map((source) => source.record);
}

/**
 * `user` is an identity as `identityFor` gives it, not a login identifier: passing "alice" would
 * find no user and give only everyone's notifications. `resolveSite` makes the copy, so this
 * result can be changed freely.
 */
export function notificationsJson(user: string, baseUrl: string): JsonObject[] {
  return resolveSite(notificationsFor(user), baseUrl);
}
