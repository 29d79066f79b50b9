/*
 * Pins down how an address is decided for the web view: let through, reloaded with the view mark
 * added, or cancelled, with flags saying whether it is opened outside, offered to the user or
 * refused. Tables of fixed addresses come first and compare whole decisions. Property tests then
 * build random addresses and check rules that must hold for whatever comes out, parsing each
 * address again with parseUrl as a second opinion. Both halves share one base address and, except
 * in one test, one view key.
 */
import * as fc from 'fast-check';

import { parseUrl, URLSearchParams } from '../../core/url';
import { decideNavigation, type NavigationDecision } from './navigation_policy';
import { signInProviderHosts } from '../../test_support/sign_in_providers';

// The site of the base URL https://deals.example.com/5/, seen from Android.
const site = 'deals.example.com';
/**
 * The tables and the origin check in the property tests spell this origin out again, so a change
 * here has to be made there too.
 */
const base = 'https://deals.example.com/5/';
/**
 * The mark is a query parameter of this name. Its presence counts, not its value: androidView=0
 * and a bare androidView both pass as marked, while a reload adds it as androidView=1.
 */
const key = 'androidView';

/**
 * The decisions are compared with toEqual, so a flag set to true that the expected constant lacks
 * fails the test. A plain cancel therefore cannot pass for an offer or a refusal.
 */
const allow: NavigationDecision = { kind: 'allow' };
const cancel: NavigationDecision = { kind: 'cancel', openOutside: false };
const outside: NavigationDecision = { kind: 'cancel', openOutside: true };
/**
 * Expected where the text holds str but the address is not a web, mail or phone one, so it is not
 * handed to another app.
 */
const refused: NavigationDecision = { kind: 'cancel', openOutside: false, refused: true };
// Not followed, not opened by itself: offered to the user.
const offered: NavigationDecision = { kind: 'cancel', openOutside: false, offerOutside: true };
/**
 * The address is the full expected text, compared character by character, so a reload must keep
 * the spelling and order of the original and add nothing but the mark.
 */
const reload = (address: string): NavigationDecision => ({ kind: 'reload', address });

const providers = signInProviderHosts;

describe('decideNavigation', () => {
  // A missing address is let through, unlike the empty string, which a later table expects to be
  // cancelled.
  it.each([null, undefined])('allows a request without an address (%s)', (address) => {
    expect(decideNavigation(address, key, base)).toEqual(allow);
  });

  // The mark goes after an existing query and before the fragment: /5/?a=1#b becomes
  // /5/?a=1&androidView=1#b. Product, coupon and shop paths are decided before the mark is looked
  // at, so a marked /prd/ address is still cancelled. They are matched with their slashes, in
  // lower case and anywhere in the address, query and fragment included; hence PRD and
  // instructions are ordinary pages here.
  it.each<[string, string, NavigationDecision]>([
    ['no query', 'https://deals.example.com/5/deals', reload('https://deals.example.com/5/deals?androidView=1')],
    ['a query', 'https://deals.example.com/5/deals?page=2', reload('https://deals.example.com/5/deals?page=2&androidView=1')],
    ['a fragment', 'https://deals.example.com/5/deals#top', reload('https://deals.example.com/5/deals?androidView=1#top')],
    ['an empty query', 'https://deals.example.com/5/deals?', reload('https://deals.example.com/5/deals?&androidView=1')],
    ['query and fragment', 'https://deals.example.com/5/?a=1#b', reload('https://deals.example.com/5/?a=1&androidView=1#b')],
    ['only the other mark', 'https://deals.example.com/5/?iosView=1', reload('https://deals.example.com/5/?iosView=1&androidView=1')],
    ['the key as a value', 'https://deals.example.com/5/?x=androidView', reload('https://deals.example.com/5/?x=androidView&androidView=1')],
    ['the mark in the fragment only', 'https://deals.example.com/5/#androidView=1', reload('https://deals.example.com/5/?androidView=1#androidView=1')],
    ['the mark', 'https://deals.example.com/5/deals?androidView=1', allow],
    ['the mark valued 0', 'https://deals.example.com/5/deals?page=2&androidView=0', allow],
    ['the mark without a value', 'https://deals.example.com/5/deals?androidView', allow],
    ['the mark with an empty value', 'https://deals.example.com/5/deals?androidView=', allow],
    ['a product path', 'https://deals.example.com/5/prd/12/?androidView=1', cancel],
    ['a coupon path', 'https://deals.example.com/5/cpn/3/', cancel],
    ['a shop path', 'https://deals.example.com/5/str/acme/', outside],
    ['a shop path in the query', 'https://deals.example.com/5/go?to=/str/acme/&androidView=1', outside],
    ['a product path in the fragment', 'https://deals.example.com/5/?androidView=1#/prd/', cancel],
    ['upper-case segments', 'https://deals.example.com/5/PRD/1/', reload('https://deals.example.com/5/PRD/1/?androidView=1')],
    ['an upper-case shop segment', 'https://deals.example.com/5/STR/acme/?androidView=1', allow],
    ['a word holding str', 'https://deals.example.com/5/instructions/', reload('https://deals.example.com/5/instructions/?androidView=1')],
  ])('on the site, an address with %s', (_case, address, decision) => {
    expect(decideNavigation(address, key, base)).toEqual(decision);
  });

  // A reload decision carries an address and nothing else, so the submitted fields would be lost
  // with it; an unmarked site page is let through instead. Product and shop paths keep their
  // outcome, and a foreign page is cancelled without an offer.
  it.each<[string, string, NavigationDecision]>([
    ['an unmarked site page', 'https://deals.example.com/5/account/edit', allow],
    ['a marked site page', 'https://deals.example.com/5/account/edit?androidView=1', allow],
    ['a product path', 'https://deals.example.com/5/prd/12/', cancel],
    ['a shop path', 'https://deals.example.com/5/str/acme/', outside],
    ['a foreign page', 'https://shop.example/search', cancel],
  ])('a form submission to %s', (_case, address, decision) => {
    expect(decideNavigation(address, key, base, { formSubmission: true })).toEqual(decision);
    // The same address as a link: only the unmarked site page is decided otherwise.
    const asLink = decideNavigation(address, key, base, { formSubmission: false });
    // Keyed on the row's label, so renaming that row means changing this text as well. Comparing
    // the kind alone does not tell a plain cancel from an offer, as both have the kind cancel.
    expect(asLink.kind === 'reload').toBe(_case === 'an unmarked site page');
  });

  // Off the site the bare letters str are enough, without slashes: shop.example/instructions is
  // opened outside, though the same word on the site is an ordinary page. Providers match by exact
  // host, so a www added or left out turns them into offers, and they are checked before str,
  // which is why github.com/str/login/ is allowed.
  it.each<[string, string, NavigationDecision]>([
    ['a foreign page', 'https://shop.example/deals', offered],
    ['a foreign page holding str', 'https://shop.example/instructions', outside],
    ['a foreign shop path', 'https://shop.example/str/x/', outside],
    ['another sub-domain of the site', 'https://www.deals.example.com/5/?androidView=1', offered],
    ['a deeper sub-domain of the site', 'https://a.deals.example.com/5/', offered],
    ['a provider with a shop path', 'https://github.com/str/login/', allow],
    ['a provider under www', 'https://www.paypal.com/checkout', offered],
    ['a provider without www', 'https://amazon.com/', offered],
    ['a sub-domain of a provider', 'https://evil.github.com/', offered],
    ['a provider name as a prefix', 'https://m.facebook.com.evil.example/', offered],
    ['a phone number', 'tel:+15550100', offered],
    ['a mail address', 'mailto:help@shop.example', offered],
    ['a mail address holding str', 'mailto:strong@shop.example', outside],
    ['a phone number holding str', 'TEL:+15550100;ext=str', outside],
    ['an http page holding str', 'http://shop.example/str/x/', outside],
    ['a blank page', 'about:blank', cancel],
    ['an empty address', '', cancel],
    ['text that is no URL', 'not a url', cancel],
  ])('%s', (_case, address, decision) => {
    expect(decideNavigation(address, key, base)).toEqual(decision);
  });

  // No view mark is in this address: providers do not need one, and adding it would alter their
  // sign-in addresses.
  it.each(providers)('allows the provider %s', (host) => {
    expect(decideNavigation(`https://${host}/login?next=/x`, key, base)).toEqual(allow);
  });

  it.each<[string, string, NavigationDecision]>([
    ['the site as user info', 'https://deals.example.com@evil.example/', offered],
    ['the site in the query', 'https://evil.example/?x=https://deals.example.com/', offered],
    ['the site in the fragment', 'https://evil.example/#deals.example.com', offered],
    ['upper-case scheme and host', 'HTTPS://DEALS.EXAMPLE.COM/5/x', reload('HTTPS://DEALS.EXAMPLE.COM/5/x?androidView=1')],
    ['another port of the site', 'https://deals.example.com:8443/5/x?androidView=1', offered],
    ['the site over http', 'http://deals.example.com/5/deals?androidView=1', offered],
    ['the site over http, unmarked', 'http://deals.example.com/5/deals', offered],
    ['the default port written out', 'https://deals.example.com:443/5/x?androidView=1', allow],
    ['a provider over http', 'http://github.com/login', offered],
    ['a provider on another port', 'https://github.com:8443/login', offered],
    ['a provider with a user name', 'https://attacker@github.com/login', offered],
    ['a provider with a user and password', 'https://a:b@accounts.google.com/', offered],
    ['script', 'javascript:alert(1)', cancel],
    ['script with a provider as host', 'javascript://m.facebook.com/%0Aalert(1)', cancel],
    ['script with the site as host', 'javascript://deals.example.com/%0Aalert(1)?androidView=1', cancel],
    ['a data page', 'data:text/html,<script>alert(1)</script>', cancel],
    ['an intent on the site host', 'intent://deals.example.com/5/?androidView=1#Intent;scheme=https;end', cancel],
    ['a file on the site host', 'file://deals.example.com/etc/passwd', cancel],
    ['percent-encoded slashes around prd', 'https://deals.example.com/5/%2Fprd%2F1', reload('https://deals.example.com/5/%2Fprd%2F1?androidView=1')],
    ['an intent holding str', 'intent://shop.example/str/#Intent;scheme=https;end', refused],
    ['a file holding str', 'file:///data/str/secret', refused],
    ['a custom scheme holding str', 'shopapp://str/open', refused],
    ['script holding str', 'javascript:alert("str")', refused],
    ['a data page holding str', 'data:text/plain,str', refused],
    ['text holding str that is no URL', 'a string', refused],
  ])('a hostile address: %s', (_case, address, decision) => {
    expect(decideNavigation(address, key, base)).toEqual(decision);
  });

  // A mark for one view does not count for another: the address keeps androidView and gains
  // iosView after it.
  it('uses the view key it is given', () => {
    expect(decideNavigation('https://deals.example.com/5/?androidView=1', 'iosView', base)).toEqual(
      reload('https://deals.example.com/5/?androidView=1&iosView=1'),
    );
  });

  describe('over generated addresses', () => {
    // Purely random hosts would hardly ever hit the site or a provider, and the properties would
    // then return early on nearly every run. Look-alikes such as the site's name in front of
    // evil.example probe the exact match.
    const hosts = fc.oneof(
      fc.constantFrom(site, `www.${site}`, `a.${site}`, 'evil.example', `${site}.evil.example`, ...providers),
      fc.constantFrom(...providers).map((host) => `www.${host}`),
      fc.domain(),
    );
    const segment = fc.oneof(fc.constantFrom('5', 'prd', 'cpn', 'str', 'PRD', 'deals', '%2Fprd%2F', 'instructions'), fc.webSegment());
    const param = fc.oneof(
      fc.constantFrom('androidView=1', 'androidView', 'androidView=', 'iosView=1', 'user=u-alice', 'to=/str/x/'),
      fc.tuple(fc.webSegment(), fc.webSegment()).map(([n, v]) => `${n}=${v}`),
    );
    const built = fc
      .record({
        scheme: fc.constantFrom('https', 'http', 'HTTPS', 'javascript', 'intent', 'ftp', 'file'),
        userInfo: fc.option(fc.constantFrom(`${site}@`, 'user:pass@'), { nil: '' }),
        host: hosts,
        port: fc.option(fc.integer({ min: 1, max: 65535 }).map((port) => `:${port}`), { nil: '' }),
        path: fc.array(segment, { maxLength: 4 }),
        query: fc.option(fc.array(param, { maxLength: 3 }).map((params) => `?${params.join('&')}`), { nil: '' }),
        fragment: fc.option(fc.webFragments().map((fragment) => `#${fragment}`), { nil: '' }),
      })
      .map((p) => `${p.scheme}://${p.userInfo}${p.host}${p.port}/${p.path.join('/')}${p.query}${p.fragment}`);
    // Plain strings are mixed in so that text which does not parse is covered too.
    const addresses = fc.oneof(built, fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string());

    // Null both for text that does not parse and for other schemes, so a script address naming the
    // site as host does not count as the site. The port is left out of the result.
    function webHost(address: string): string | null {
      const url = parseUrl(address);
      return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.hostname : null;
    }

    it('allows only the site\'s origin and the providers over https, and site pages only with the view mark', () => {
      fc.assert(
        fc.property(addresses, (address) => {
          // Other decisions pass without a check; the rule speaks of allowed addresses alone.
          if (decideNavigation(address, key, base).kind !== 'allow') return;
          // An allowed address that did not parse would throw here and fail the property, which is
          // intended: such text must not be allowed.
          const url = parseUrl(address)!;
          const provider = providers.includes(url.hostname) && url.port === '' && url.username === '' && url.password === '';
          // The origin includes scheme and port, so the site over http or on another port fails
          // this.
          expect(url.origin === 'https://deals.example.com' || provider).toBe(true);
          expect(url.protocol).toBe('https:');
          if (url.hostname === site) {
            expect(new URLSearchParams(url.search).has(key)).toBe(true);
          }
        }),
        { numRuns: 2000 },
      );
    });

    it('offers only web, mail and phone addresses off the site', () => {
      fc.assert(
        fc.property(addresses, (address) => {
          const decision = decideNavigation(address, key, base);
          if (decision.kind !== 'cancel' || !decision.offerOutside) return;
          // Leading blanks are trimmed before parsing, as the page does when it names the host in
          // its offer.
          expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(parseUrl(address.trimStart())?.protocol);
          // An offer may still name the site's host over http or on another port, but not its
          // https address on the default port.
          expect(webHost(address) === site && parseUrl(address)!.protocol === 'https:' && parseUrl(address)!.port === '').toBe(false);
        }),
        { numRuns: 2000 },
      );
    });

    it('reloads only site pages, and allows what it reloads', () => {
      fc.assert(
        fc.property(addresses, (address) => {
          const decision = decideNavigation(address, key, base);
          if (decision.kind !== 'reload') return;
          expect(webHost(decision.address)).toBe(site);
          // Feeding the result back must give allow; otherwise each reload would lead to another
          // one without end.
          expect(decideNavigation(decision.address, key, base)).toEqual(allow);
        }),
        { numRuns: 2000 },
      );
    });
  });
});
