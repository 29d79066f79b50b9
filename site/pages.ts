/*
 * Renders the demo shop site as HTML strings, without sending anything itself. A request first
 * becomes a PageContext through contextOf; the page functions build their content from it and the
 * fixtures, and _layout wraps that content with the styles, the header and the bridge script.
 * Tiles carry both an ordinary link and a data-bridge message, so the same markup serves a browser
 * and the app. The module's state is read once at load and not changed afterwards. The
 * early-bridge page and the foreign frame skip _layout, because their own scripts must run without
 * the injected bridge.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { parseCookies } from './cookies';
import {
  couponJson,
  coupons,
  couponSlugs,
  dealLink,
  type Json,
  type JsonObject,
  productJson,
  products,
  productSlugs,
  type Shop,
  shops,
} from './fixtures';

// The site's pages, rendered for a phone. The app replaces product and coupon
// pages with its own screens, so their tiles post a message to it when it is there.

export interface PageContext {
  origin: string;
  /**
   * Ends in a slash, so paths are appended without one: baseUrl plus 'wp-json/' gives the REST
   * address in bridgeScript.
   */
  baseUrl: string;
  /** The view mark the page was asked with: 'iosView', 'androidView' or ''. */
  viewKey: string;
  /**
   * Empty when the query has no user. _layout copies it into data-user, and it has no bearing on
   * loggedIn.
   */
  user: string;
  /**
   * Derived from cookie names alone. loggedInPage and loggedOutPage override it in a copy of the
   * context.
   */
  loggedIn: boolean;
}

export function contextOf(request: FastifyRequest, fallbackOrigin: string): PageContext {
  const host = request.headers.host;
  const origin = host ? `http://${host}` : fallbackOrigin;
  const query = (request.query ?? {}) as Record<string, string | string[] | undefined>;
  // Tests for the key and not its value, so a bare ?iosView counts. If both marks are present,
  // iosView wins.
  const viewKey = 'iosView' in query ? 'iosView' : 'androidView' in query ? 'androidView' : '';
  // A parameter given twice arrives as an array; the first value is then used, so ?user=a&user=b
  // yields a.
  const user = query.user;
  return {
    origin,
    baseUrl: `${origin}/5/`,
    viewKey,
    user: Array.isArray(user) ? (user[0] ?? '') : (user ?? ''),
    loggedIn: Object.keys(parseCookies(request.headers.cookie)).some((name) => name.startsWith('wordpress_logged_in')),
  };
}

/**
 * Makes plain text fit for element content and for attributes in either kind of quote. Apply it
 * exactly once: text that already holds entities would show them literally, as &amp; would become
 * &amp;amp;.
 */
export function escapeHtml(text: string): string {
  // One pass over the input, so the ampersands it inserts are not escaped again: a&"b becomes
  // a&amp;&quot;b. Every character the pattern matches has an entry; the fallback to c satisfies
  // the type of the lookup.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Turns anything but a string, numbers and null included, into '', so callers can test the result
 * for truth and place it in a template without printing 'undefined'.
 */
function _text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives an empty object for null, arrays and primitives, so a property can be read from the result
 * without a check. typeof null is 'object', hence the separate null test.
 */
function _object(value: Json | undefined): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * Reads the WordPress REST shape { rendered: '...' }. The result is HTML and goes into pages
 * unescaped; a missing field gives ''.
 */
function _rendered(value: Json | undefined): string {
  return _text(_object(value).rendered);
}

/**
 * Inlined by _layout, so a page needs no stylesheet request. The .tile.coupon rules override the
 * 4/3 picture ratio with 2/1 by being more specific.
 */
const _style = `
*{box-sizing:border-box}
body{margin:0;font-family:Roboto,"Segoe UI",Helvetica,Arial,sans-serif;background:#F4F4F8;color:#2B2A3A;font-size:15px}
a{color:#3B386E}
header{background:#3B386E;color:#fff;padding:12px 16px;display:flex;align-items:center;gap:10px;position:sticky;top:0;z-index:2}
header .brand{font-weight:700;font-size:20px;color:#fff;text-decoration:none;display:flex;align-items:center;gap:8px}
header .brand i{display:inline-flex;width:28px;height:28px;border-radius:8px;background:#FF9601;color:#3B386E;font-style:normal;align-items:center;justify-content:center;font-weight:900}
header nav{margin-left:auto;display:flex;gap:12px}
header nav a{color:#fff;text-decoration:none;font-size:14px;opacity:.9}
.badge{display:inline-block;background:#FF9601;color:#3B386E;border-radius:10px;padding:1px 8px;font-size:11px;font-weight:700}
main{padding:12px 14px 40px;max-width:960px;margin:0 auto}
h1{font-size:22px;margin:8px 0 12px}
h2{font-size:17px;margin:22px 0 10px;display:flex;justify-content:space-between;align-items:baseline}
h2 a{font-size:13px;font-weight:400}
.hero{background:linear-gradient(135deg,#3B386E,#5C58A0);color:#fff;border-radius:14px;padding:18px;margin-top:4px}
.hero p{margin:6px 0 0;opacity:.9}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(160px,1fr));gap:12px}
.tile{display:block;background:#fff;border-radius:12px;overflow:hidden;text-decoration:none;color:inherit;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.tile img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;background:#E8E7F2}
.tile.coupon img{aspect-ratio:2/1}
.tile .noimg{aspect-ratio:4/3;background:#E8E7F2;display:flex;align-items:center;justify-content:center;color:#8A88A8;font-size:13px}
.tile.coupon .noimg{aspect-ratio:2/1;background:linear-gradient(135deg,#3B386E,#5C58A0);color:#fff;font-weight:700;letter-spacing:.05em}
.tile .body{padding:10px}
.tile .shop{font-size:12px;color:#6B6A80;text-transform:uppercase;letter-spacing:.04em}
.tile .title{font-weight:600;margin:4px 0 8px;line-height:1.3}
.tile .cta{display:inline-block;background:#FF9601;color:#fff;border-radius:6px;padding:5px 10px;font-size:13px;font-weight:700}
.tile .cta.code{background:#3B386E}
.tile .expired{color:#B00020;font-size:12px}
.tile .price{color:#3B386E;font-weight:700}
.shops{display:flex;flex-wrap:wrap;gap:8px}
.shops a{background:#fff;border-radius:20px;padding:6px 12px;text-decoration:none;box-shadow:0 1px 2px rgba(0,0,0,.1);font-size:14px}
.card{background:#fff;border-radius:12px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.12);margin-top:12px}
.button{display:block;width:100%;border:0;border-radius:8px;padding:12px;font-size:15px;font-weight:700;cursor:pointer;text-align:center;text-decoration:none}
.button.primary{background:#3B386E;color:#fff}
.button.apple{background:#000;color:#fff;margin-top:10px}
input{width:100%;padding:10px;border:1px solid #C9C8D8;border-radius:8px;font-size:15px;margin:4px 0 12px}
label{font-size:13px;color:#6B6A80}
.error{color:#B00020}
ul.links{padding-left:18px;line-height:1.9}
footer{color:#6B6A80;font-size:12px;text-align:center;padding:20px}
.offers td{padding:6px 8px;border-bottom:1px solid #EEE}
`;

// The WordPress plugin's bridge script, so that the demo's pages talk to the app as the site's do.
const _bridgeSource = readFileSync(path.join(__dirname, '..', 'wordpress', 'quillora-app', 'src', 'AppView', 'assets', 'bridge.js'), 'utf8');

/** The bridge script with its settings, for the start of <head>; `messages` are posted once the app's bridge is there. */
export function bridgeScript(context: PageContext, messages: readonly string[] = []): string {
  // The product and coupon prefixes are the same ones the tiles use in their links, so a change to
  // those paths has to be made in both places.
  const config = JSON.stringify({ messages, product: '/5/prd/', coupon: '/5/cpn/', rest: `${context.baseUrl}wp-json/`, site: context.baseUrl });
  // The JSON sits in an attribute, so its quotes are escaped and the browser restores them when
  // the attribute is read: ["logout"] is sent as [&quot;logout&quot;]. The script source must stay
  // raw, since entities are not decoded inside a script element.
  return `<script id="qlr-bridge" data-config="${escapeHtml(config)}">${_bridgeSource}</script>`;
}

/**
 * The shared frame of the site's pages. Title and content are inserted as HTML, which lets a title
 * carry &amp;, so plain text has to be escaped by the caller. The bridge script comes ahead of the
 * content, so the bridge code has run before any content is parsed. Messages default to none; only
 * the signed-in and signed-out pages pass one.
 */
function _layout(context: PageContext, title: string, content: string, messages: readonly string[] = []): string {
  const appView = context.viewKey
    ? `<span class="badge" data-testid="view-badge" aria-label="App view">App view</span>`
    : '';
  const account = context.loggedIn ? `<a href="/5/logout">Sign out</a>` : `<a href="/5/login">Sign in</a>`;
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
${bridgeScript(context, messages)}
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${title} &#8211; Quillora</title>
<style>${_style}</style>
</head>
<body data-view="${escapeHtml(context.viewKey)}" data-user="${escapeHtml(context.user)}" data-logged-in="${context.loggedIn ? '1' : '0'}">
<header>
<a class="brand" href="/5/"><i>Q</i>Quillora</a>${appView}
<nav><a href="/5/deals">Deals</a>${account}</nav>
</header>
<main>
${content}
</main>
<footer>&copy; 2024 Quillora &#8211; coupons &amp; price comparison</footer>
</body>
</html>`;
}

/**
 * Returns undefined instead of the empty object _object would give, so that callers can tell a
 * coupon without a shop: its tile reads 'All shops', and shopPage leaves it out.
 */
function _shopOf(record: JsonObject): JsonObject | undefined {
  const store = record.qlr_stores;
  return store !== null && typeof store === 'object' && !Array.isArray(store) ? store : undefined;
}

/**
 * An id without a record gives '', which vanishes when the tiles are joined. The message in
 * data-bridge is the coupon id, a space and the deal's address, while href leads to the coupon
 * page for a browser that has no app.
 */
function _couponTile(context: PageContext, id: number): string {
  const record = couponJson(id, context.baseUrl);
  if (!record) return '';
  const meta = _object(record.qlr_meta);
  const image = _text(meta.qlr_image_url);
  const isDeal = _text(meta.qlr_type) === 'deal';
  const validTill = _text(meta.qlr_valid_till);
  // The T turns '2024-01-31 12:00:00' into the ISO form, which is read as local time of the
  // server. An empty date never expires, and an unparsable one gives NaN, whose comparison is
  // false, so that coupon also counts as current.
  const expired = validTill !== '' && Date.parse(validTill.replace(' ', 'T')) < Date.now();
  const shop = _shopOf(record);
  return `<a class="tile coupon" href="/5/cpn/${couponSlugs[id]}/" data-bridge="coupon-${id} ${escapeHtml(dealLink(context.origin, id))}" data-coupon-id="${id}">
${image ? `<img src="${escapeHtml(image)}" alt="">` : `<div class="noimg">Coupon</div>`}
<div class="body"><div class="shop">${shop ? _text(shop.name) : 'All shops'}</div>
<div class="title">${_rendered(record.title)}</div>
${expired ? '<div class="expired">Expired</div>' : `<span class="cta${isDeal ? '' : ' code'}">${isDeal ? 'Get Deal' : 'Show Code'}</span>`}
</div></a>`;
}

/**
 * Like _couponTile, gives '' for an unknown id. The message here is the id alone, such as
 * product-101, with no address after it.
 */
function _productTile(context: PageContext, id: number): string {
  const record = productJson(id, context.baseUrl);
  if (!record) return '';
  const meta = _object(record.qlr_meta);
  const offers = Array.isArray(meta.qlrcomp_price_list) ? meta.qlrcomp_price_list : [];
  const image = _text(meta.qlr_image_url);
  // Takes the first offer's price, relying on the list being in ascending order of price. The
  // original price stands in only when there are no offers at all; if the chosen value is empty,
  // the tile shows no price. Two offers starting at 10 read 'from 10', a single one just '10'.
  const lowest = offers.length > 0 ? _text(_object(offers[0]).offerprice) : _text(meta.qlr_original_price);
  return `<a class="tile product" href="/5/prd/${productSlugs[id]}/" data-bridge="product-${id}" data-product-id="${id}">
${image ? `<img src="${escapeHtml(image)}" alt="">` : `<div class="noimg">No picture</div>`}
<div class="body"><div class="shop">${offers.length === 1 ? '1 offer' : `${offers.length} offers`}</div>
<div class="title">${_rendered(record.title)}</div>
${lowest ? `<span class="price">${offers.length > 1 ? 'from ' : ''}${lowest}</span>` : ''}
</div></a>`;
}

/**
 * Object keys are strings, so they are converted for the lookups by id. Integer keys are listed in
 * ascending order, which sets the order of the tiles.
 */
const _couponIds = Object.keys(coupons).map(Number);
const _productIds = Object.keys(products).map(Number);

function _shopLinks(): string {
  return `<div class="shops">${shops.map((shop) => `<a href="/5/str/${shop.slug}/">${shop.name}</a>`).join('')}</div>`;
}

/**
 * Usable inside the login form because type="button" keeps a click from submitting it. With the
 * bridge present it posts 'login'; otherwise the button replaces its own label with a hint to open
 * the app.
 */
function _appleButton(): string {
  return `<button class="button apple" type="button" aria-label="Sign in with Apple" onclick="if (window.iosAppMessage) { window.iosAppMessage.postMessage('login'); } else { this.textContent = 'Open the Quillora app to sign in with Apple'; }">Sign in with Apple</button>`;
}

/**
 * Shows every coupon and product of the fixtures, expired coupons included, since the tile only
 * marks them. Tiles are rendered anew on each call, because their links depend on the context's
 * origin and their expiry on the current time.
 */
export function homePage(context: PageContext): string {
  return _layout(
    context,
    'Coupons, deals &amp; price comparison',
    `<section class="hero"><strong style="font-size:19px">Save on everything you buy</strong>
<p>Hand-picked coupons and the best prices from ${shops.length} shops.</p></section>
<h2>Top coupons <a href="/5/deals">All deals</a></h2>
<div class="grid">${_couponIds.map((id) => _couponTile(context, id)).join('')}</div>
<h2>Compare prices</h2>
<div class="grid">${_productIds.map((id) => _productTile(context, id)).join('')}</div>
<h2>Shops</h2>
${_shopLinks()}
<section class="card"><strong>Your account</strong>
${context.loggedIn ? '<p>You are signed in. <a href="/5/logout">Sign out</a></p>' : '<p><a href="/5/login">Sign in with your Quillora account</a></p>'}
${_appleButton()}
</section>
<section class="card"><strong>More</strong>
<ul class="links">
<li><a href="https://accounts.google.com/signin/v2/identifier?service=quillora">Sign in with Google</a></li>
<li><a href="https://www.amazon.com/gp/goldbox">Today&#8217;s deals on Amazon</a></li>
<li><a href="https://example.org/instructions">How to use a coupon code</a></li>
<li><a href="https://example.com/about">About us</a></li>
<li><a href="/5/deals">Browse all deals</a></li>
<li><a href="/5/bridge-test">App bridge check</a></li>
</ul></section>`,
  );
}

export function dealsPage(context: PageContext): string {
  // Reads the type straight from the fixtures, as _couponTile does from its record. The second
  // list is whatever the first leaves, so a coupon appears in exactly one grid, and one without a
  // type lands among the codes.
  const deals = _couponIds.filter((id) => _text(_object(coupons[id].qlr_meta).qlr_type) === 'deal');
  const others = _couponIds.filter((id) => !deals.includes(id));
  return _layout(
    context,
    'All deals',
    `<h1>All deals</h1>
<div class="grid">${deals.map((id) => _couponTile(context, id)).join('')}</div>
<h2>Coupon codes</h2>
<div class="grid">${others.map((id) => _couponTile(context, id)).join('')}</div>
<p><a href="/5/">Back to the start page</a></p>`,
  );
}

/**
 * Takes a record the caller has already looked up, so an unknown product must be dealt with before
 * this call.
 */
export function productPage(context: PageContext, record: JsonObject): string {
  const meta = _object(record.qlr_meta);
  // Entries that are not objects become empty ones, which yield a row of blank cells instead of an
  // exception.
  const offers = Array.isArray(meta.qlrcomp_price_list) ? meta.qlrcomp_price_list.map(_object) : [];
  const image = _text(meta.qlr_image_url);
  const rows = offers
    .map((offer) => {
      // The stored address is relative to /5/: a value of 'go/7' links to /5/go/7. Without one the
      // row keeps its name and price but has no link.
      const redirect = _text(offer.redirect_url);
      const link = redirect ? `<a href="/5/${escapeHtml(redirect)}">Go to shop</a>` : '';
      return `<tr><td>${_text(offer.name)}</td><td><strong>${_text(offer.offerprice)}</strong><br><small>${_text(offer.cashback_message)}</small></td><td>${link}</td></tr>`;
    })
    .join('');
  return _layout(
    context,
    _rendered(record.title),
    `<h1>${_rendered(record.title)}</h1>
${image ? `<img src="${escapeHtml(image)}" alt="" style="width:100%;border-radius:12px">` : ''}
<div class="card">${_rendered(record.excerpt)}${_rendered(record.content)}</div>
<div class="card"><strong>Prices</strong>${rows ? `<table class="offers">${rows}</table>` : '<p>No offers yet.</p>'}</div>`,
  );
}

export function couponPage(context: PageContext, record: JsonObject): string {
  const meta = _object(record.qlr_meta);
  const image = _text(meta.qlr_image_url);
  // Shown only when it is not empty and the coupon is not a deal, so a deal that happens to store
  // a code doesn't display it.
  const code = _text(meta.qlr_code);
  return _layout(
    context,
    _rendered(record.title),
    `<h1>${_rendered(record.title)}</h1>
${image ? `<img src="${escapeHtml(image)}" alt="" style="width:100%;border-radius:12px">` : ''}
<div class="card">${_rendered(record.content)}
${code && _text(meta.qlr_type) !== 'deal' ? `<p>Code: <strong>${escapeHtml(code)}</strong></p>` : ''}
${meta.qlr_redirect_url ? `<a class="button primary" href="/5/${escapeHtml(_text(meta.qlr_redirect_url))}" rel="sponsored nofollow">Go to the deal</a>` : ''}</div>`,
  );
}

/**
 * Matches coupons by the shop's id with strict equality, so both ids must have the same type. When
 * nothing matches, the joined tiles are an empty string and the 'No coupons' text takes their
 * place.
 */
export function shopPage(context: PageContext, shop: Shop): string {
  const shopCoupons = _couponIds.filter((id) => _shopOf(coupons[id])?.id === shop.id);
  return _layout(
    context,
    shop.name,
    `<h1>${shop.name}</h1>
<div class="grid">${shopCoupons.map((id) => _couponTile(context, id)).join('') || '<p>No coupons right now.</p>'}</div>
<p><a href="${escapeHtml(shop.url)}">Visit ${shop.name}</a></p>`,
  );
}

/**
 * The error is plain text and is escaped here; undefined or '' leaves the alert out. The fields
 * are named log and pwd, as on WordPress's own login form, and the handler of /5/login has to read
 * those names.
 */
export function loginPage(context: PageContext, error?: string): string {
  return _layout(
    context,
    'Sign in',
    `<h1>Sign in</h1>
<form class="card" method="post" action="/5/login" aria-label="Sign in">
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<label for="user_login">Username or e-mail address</label>
<input id="user_login" name="log" autocomplete="username" value="alice">
<label for="user_pass">Password</label>
<input id="user_pass" name="pwd" type="password" autocomplete="current-password" value="demo">
<button class="button primary" type="submit">Sign in</button>
${_appleButton()}
</form>
<p>Demo accounts: alice, bob, carol (any password).</p>`,
  );
}

/**
 * Overrides loggedIn because the context reflects the cookies the request arrived with, and a
 * cookie set by this same response can't be among them. The header would otherwise still offer
 * 'Sign in'. The identity goes to the app in the message, whose three g's match the one
 * earlyBridgePage posts.
 */
export function loggedInPage(context: PageContext, username: string, identity: string): string {
  return _layout(
    { ...context, loggedIn: true },
    'Signed in',
    `<h1>Welcome, ${escapeHtml(username)}</h1>
<p class="card" data-identity="${escapeHtml(identity)}">You are signed in.</p>
<p><a href="/5/">Continue to the start page</a></p>`,
    [`logggedin-${identity}`],
  );
}

/**
 * The reverse of loggedInPage: the request may still carry the login cookie, so the flag is forced
 * to false, and 'logout' is posted to the app.
 */
export function loggedOutPage(context: PageContext): string {
  return _layout(
    { ...context, loggedIn: false },
    'Signed out',
    `<h1>You are signed out</h1>
<p><a href="/5/">Back to the start page</a></p>`,
    ['logout'],
  );
}

/**
 * Returns only the markup; the 404 status is left to the caller.
 */
export function notFoundPage(context: PageContext): string {
  return _layout(context, 'Page not found', `<h1>Oops! That page can&#8217;t be found.</h1><p><a href="/5/">Start page</a></p>`);
}

/** The other loopback name on the same port: a different origin that reaches the same server. */
export function otherOrigin(origin: string): string {
  const match = /^http:\/\/([^/]+?)(:\d+)?$/.exec(origin);
  if (!match) return origin;
  // Any host other than localhost maps to localhost, so applying the function twice to either
  // loopback name returns the start.
  const host = match[1] === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${host}${match[2] ?? ''}`;
}

/**
 * Sets the two cases side by side: a button that posts product-101 from the site's own origin, and
 * a frame that tries the same from the other loopback name. The frame is foreign only because the
 * host differs; the port and the server are the same.
 */
export function bridgeTestPage(context: PageContext): string {
  return _layout(
    context,
    'App bridge check',
    `<h1>App bridge check</h1>
<div class="card">
<p>This page, on the site&#8217;s own origin, can post to the app.</p>
<button class="button primary" type="button" id="same-origin" onclick="if (window.iosAppMessage) window.iosAppMessage.postMessage('product-101')">Post product-101 from this page</button>
</div>
<div class="card">
<p>The frame below comes from another origin (${escapeHtml(otherOrigin(context.origin))}); the app must not take its messages.</p>
<iframe title="Foreign frame" src="${escapeHtml(otherOrigin(context.origin))}/evil/frame" style="width:100%;height:140px;border:1px dashed #B00020;border-radius:8px"></iframe>
</div>`,
  );
}

/**
 * A theme whose head script posts to the app while the page is parsed, as some
 * WordPress plugins do: the bridge must already be there. It posts the sign-in
 * message with the page's "run" parameter, and notes whether it found the bridge.
 */
export function earlyBridgePage(): string {
  // Written out without _layout, so that a bridge found by the head script can only have come from
  // the app and not from the page's injected script. The result is kept on the html element
  // because the body doesn't exist yet at that point; the second script reads it back. The run
  // parameter keeps messages of separate loads apart: ?run=3 posts logggedin-early3.
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><title>Early bridge &#8211; Quillora</title>
<script>
(function () {
  var run = new URLSearchParams(location.search).get('run') || '0';
  var found = typeof window.iosAppMessage === 'object' && window.iosAppMessage !== null;
  document.documentElement.setAttribute('data-bridge-at-parse', found ? 'yes' : 'no');
  if (found) window.iosAppMessage.postMessage('logggedin-early' + run);
})();
</script>
</head>
<body style="font-family:sans-serif"><h1>Early bridge</h1>
<p id="found"></p>
<script>
document.getElementById('found').textContent = document.documentElement.getAttribute('data-bridge-at-parse') === 'yes'
  ? 'The app bridge was there while this page was parsed.'
  : 'No app bridge while this page was parsed.';
</script>
<p><a href="/5/">Start page</a></p></body></html>`;
}

export function evilFramePage(): string {
  // Tries the parent's bridge first, then one in its own window, each in its own try so that a
  // failure in the first doesn't stop the second. Framed from another origin, reading
  // parent.iosAppMessage throws a SecurityError, and its name is written to the output. The
  // doubled backslash leaves \n for the browser's script; a single one would put a real line break
  // inside its string and break it.
  return `<!DOCTYPE html>
<html lang="en-US"><head><meta charset="UTF-8"><title>Foreign frame</title></head>
<body style="font-family:sans-serif;font-size:13px">
<p>Foreign frame</p>
<pre id="out"></pre>
<script>
var out = document.getElementById('out');
function note(line) { out.textContent += line + '\\n'; }
try { parent.iosAppMessage.postMessage('product-101'); note('parent: posted'); } catch (error) { note('parent: ' + error.name); }
try {
  if (window.iosAppMessage) { window.iosAppMessage.postMessage('coupon-666 https://example.net/steal'); note('own: posted'); }
  else note('own: no bridge');
} catch (error) { note('own: ' + error.name); }
</script>
</body></html>`;
}
