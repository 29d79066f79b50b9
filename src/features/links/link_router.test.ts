import * as fc from 'fast-check';

import { routeLink, type LinkRoute } from './link_router';

const base = 'https://deals.example.com/5/';
const route = (address: string) => routeLink(address, base);
const scheme = (address: string) => `quillorademo://open?url=${encodeURIComponent(address)}`;

const product = (slug: string): LinkRoute => ({ kind: 'productSlug', slug });
const coupon = (slug: string): LinkRoute => ({ kind: 'couponSlug', slug });
const post = (id: number): LinkRoute => ({ kind: 'post', id });
const page = (address: string): LinkRoute => ({ kind: 'page', address });
const outside = (address: string): LinkRoute => ({ kind: 'outside', address });
const gtin = (code: string): LinkRoute => ({ kind: 'gtin', code });

describe('routeLink', () => {
  it.each([
    ['an EAN-13', 'quillorademo://gtin/4006381333931', gtin('04006381333931')],
    ['a UPC-A with a last slash', 'quillorademo://gtin/036000291452/', gtin('00036000291452')],
  ])('opens a product from the scheme\'s GTIN address, as a scanner would give it: %s', (_case, address, expected) => {
    expect(route(address)).toEqual(expected);
  });

  it.each<[string, string, LinkRoute]>([
    ['a product', 'https://deals.example.com/5/prd/aurora-x5/', product('aurora-x5')],
    ['a product without the last slash', 'https://deals.example.com/5/prd/aurora-x5', product('aurora-x5')],
    ['a product with UTM parameters', 'https://deals.example.com/5/prd/aurora-x5/?utm_source=mail&utm_medium=x', product('aurora-x5')],
    ['a product with a fragment', 'https://deals.example.com/5/prd/aurora-x5/#reviews', product('aurora-x5')],
    ['a product with the view mark and an identity', 'https://deals.example.com/5/prd/aurora-x5/?iosView=1&user=17', product('aurora-x5')],
    ['a host in capitals', 'https://DEALS.Example.COM/5/prd/aurora-x5/', product('aurora-x5')],
    ['the default port named', 'https://deals.example.com:443/5/prd/aurora-x5/', product('aurora-x5')],
    ['a percent-encoded slug', 'https://deals.example.com/5/prd/caf%C3%A9-cr%C3%A8me/', product('café-crème')],
    ['a lower-case percent-encoded slug', 'https://deals.example.com/5/prd/caf%c3%a9/', product('café')],
    ['a Unicode slug', 'https://deals.example.com/5/prd/café-crème/', product('café-crème')],
    ['a slug outside the BMP', 'https://deals.example.com/5/cpn/%F0%9F%8E%81-gift/', coupon('🎁-gift')],
    ['an encoded space in the slug', 'https://deals.example.com/5/cpn/two%20words/', coupon('two words')],
    ['a coupon', 'https://deals.example.com/5/cpn/acme-save-20/', coupon('acme-save-20')],
    ['a coupon with a query and fragment', 'https://deals.example.com/5/cpn/acme-save-20?ref=x#top', coupon('acme-save-20')],
    ['a product whose slug is the coupon path', 'https://deals.example.com/5/prd/cpn/', product('cpn')],
    ['a coupon whose slug is the product path', 'https://deals.example.com/5/cpn/prd', coupon('prd')],
    ['dot segments', 'https://deals.example.com/5/deals/../prd/aurora-x5/', product('aurora-x5')],
    ['a post id', 'https://deals.example.com/5/?p=101', post(101)],
    ['a post id with UTM parameters', 'https://deals.example.com/5/?utm_campaign=x&p=201#top', post(201)],
    ['a post id without the base path slash', 'https://deals.example.com/5?p=7', post(7)],
    ['a GTIN as a scanner reads an EAN-13', 'https://deals.example.com/5/gtin/4006381333931/', gtin('04006381333931')],
    ['a GTIN as a UPC-A, without the last slash', 'https://deals.example.com/5/gtin/036000291452', gtin('00036000291452')],
    ['a GTIN with a query', 'https://deals.example.com/5/gtin/96385074?utm_source=x', gtin('00000096385074')],
  ])('opens a native page for %s', (_case, address, expected) => {
    expect(route(address)).toEqual(expected);
    // The same address inside the app's scheme leads to the same place.
    expect(route(scheme(address))).toEqual(expected);
  });

  it.each<[string, string, LinkRoute]>([
    ['the start page', 'https://deals.example.com/5/', page('https://deals.example.com/5/')],
    ['the base path without its slash', 'https://deals.example.com/5', page('https://deals.example.com/5/')],
    ['a page with a query and fragment', 'https://deals.example.com/5/deals?page=2#top', page('https://deals.example.com/5/deals?page=2#top')],
    ['a user name and password', 'https://eve:secret@deals.example.com/5/deals', page('https://deals.example.com/5/deals')],
    ['a post id that is no number', 'https://deals.example.com/5/?p=abc', page('https://deals.example.com/5/?p=abc')],
    ['a post id of zero', 'https://deals.example.com/5/?p=0', page('https://deals.example.com/5/?p=0')],
    ['a post id on another page', 'https://deals.example.com/5/deals?p=12', page('https://deals.example.com/5/deals?p=12')],
    ['upper-case segments', 'https://deals.example.com/5/PRD/aurora-x5/', page('https://deals.example.com/5/PRD/aurora-x5/')],
    ['a shop', 'https://deals.example.com/5/str/acme/', outside('https://deals.example.com/5/str/acme/')],
    ['a shop path in the query', 'https://deals.example.com/5/go?to=/str/acme/', outside('https://deals.example.com/5/go?to=/str/acme/')],
  ])('for %s, goes where the web view would', (_case, address, expected) => {
    expect(route(address)).toEqual(expected);
    expect(route(scheme(address))).toEqual(expected);
  });

  it.each([
    ['a foreign host', 'https://shop.example/5/prd/aurora-x5/', /shop\.example is not the site/],
    ['another sub-domain', 'https://www.deals.example.com/5/prd/aurora-x5/', /not the site/],
    ['a host that ends like the site', 'https://evil-deals.example.com/5/prd/x/', /not the site/],
    ['the site as a user name', 'https://deals.example.com@evil.example/5/prd/x/', /evil\.example is not the site/],
    ['another port', 'https://deals.example.com:8443/5/prd/aurora-x5/', /not the site/],
    ['http on the https site', 'http://deals.example.com/5/prd/aurora-x5/', /http:\/\/deals\.example\.com is not the site/],
    ['a page over http', 'http://deals.example.com/5/deals', /not the site/],
    ['the http port over https', 'https://deals.example.com:80/5/', /not the site/],
    ['ftp', 'ftp://deals.example.com/5/prd/aurora-x5/', /ftp: is not a web address/],
    ['javascript:', 'javascript:alert(document.cookie)//https://deals.example.com/5/', /javascript: is not a web address/],
    ['javascript: with a host', 'javascript://deals.example.com/5/%0Aalert(1)', /javascript:/],
    ['intent:', 'intent://deals.example.com/5/prd/x/#Intent;scheme=https;package=com.evil;end', /intent: is not a web address/],
    ['data:', 'data:text/html,<script>alert(1)</script>', /data: is not a web address/],
    ['a relative path', '/5/prd/aurora-x5/', /not an address/],
    ['an empty text', '', /not an address/],
    ['a page outside the base path', 'https://deals.example.com/wp-admin/', /not under the site's \/5\//],
    ['a product without a slug', 'https://deals.example.com/5/prd/', /no slug/],
    ['a slug that does not decode', 'https://deals.example.com/5/prd/%E0%A4%A/', /no slug/],
    ['a slug holding an encoded slash', 'https://deals.example.com/5/prd/a%2Fb/', /no slug/],
    ['a product path under a product path', 'https://deals.example.com/5/prd/aurora-x5/cpn/acme/', /no product or coupon address/],
    ['a product path deeper down', 'https://deals.example.com/5/deals/prd/aurora-x5/', /kept out/],
    ['a GTIN whose check digit is wrong', 'https://deals.example.com/5/gtin/4006381333932/', /no GTIN/],
    ['a GTIN path without a code', 'https://deals.example.com/5/gtin/', /no GTIN/],
    ['a scanner\'s GTIN that is no code', 'quillorademo://gtin/12345', /no GTIN/],
    ['a coupon path in the fragment', 'https://deals.example.com/5/#/cpn/x/', /kept out/],
    ['the scheme without url', 'quillorademo://open', /without url/],
    ['the scheme with another verb', 'quillorademo://show?url=https%3A%2F%2Fdeals.example.com%2F5%2F', /knows only/],
    ['the scheme inside the scheme', scheme(scheme('https://deals.example.com/5/prd/x/')), /inside a scheme address/],
    ['the scheme with a foreign address', scheme('https://shop.example/5/prd/x/'), /not the site/],
  ])('opens nothing for %s, and says why', (_case, address, reason) => {
    const routed = route(address);
    expect(routed.kind).toBe('none');
    expect(routed.kind === 'none' && routed.reason).toMatch(reason);
  });

  it('reads the site from the base URL it is given, port and path included', () => {
    expect(routeLink('http://127.0.0.1:8080/5/prd/x/', 'http://127.0.0.1:8080/5/')).toEqual(product('x'));
    expect(routeLink('http://127.0.0.1:9090/5/prd/x/', 'http://127.0.0.1:8080/5/').kind).toBe('none');
    expect(routeLink('https://deals.example.com/shop/cpn/x/', 'https://deals.example.com/shop/')).toEqual(coupon('x'));
  });
});

describe('routeLink properties', () => {
  // Slugs as WordPress may hold them: any text without a slash, Unicode included.
  // "." and ".." are path steps, never a slug: the address parser walks them.
  const slug = fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 20 })
    .filter((text) => !text.includes('/') && text !== '.' && text !== '..');
  const suffix = fc.constantFrom('', '/', '/?utm_source=a&utm_medium=b', '?ref=1#x', '/#reviews');

  it('reads back every slug of a product or coupon address, however it is encoded', () => {
    fc.assert(
      fc.property(slug, suffix, fc.constantFrom('prd', 'cpn'), fc.boolean(), (text, end, kind, wrapped) => {
        const address = `${base}${kind}/${encodeURIComponent(text)}${end}`;
        const expected = kind === 'prd' ? product(text) : coupon(text);
        expect(route(wrapped ? scheme(address) : address)).toEqual(expected);
      }),
    );
  });

  it('never throws, and keeps every page it opens on the site, under its path', () => {
    const address = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.webPath().map((path) => `https://deals.example.com${path.startsWith('/') ? path : `/${path}`}`),
      fc.webPath().map((path) => `https://deals.example.com/5/${path}`),
    );
    fc.assert(
      fc.property(address, fc.boolean(), (text, wrapped) => {
        const routed = route(wrapped ? scheme(text) : text);
        if (routed.kind === 'page') expect(routed.address.startsWith(base)).toBe(true);
        if (routed.kind === 'outside') expect(new URL(routed.address).hostname).toBe('deals.example.com');
      }),
    );
  });

  it('opens nothing on any other host', () => {
    const foreign = fc.webUrl({ withQueryParameters: true, withFragments: true }).filter(
      (text) => new URL(text).hostname !== 'deals.example.com',
    );
    fc.assert(fc.property(foreign, (text) => expect(route(text).kind).toBe('none')));
  });
});
