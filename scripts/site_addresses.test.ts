/*
 * Checks how addresses are exchanged between an outside site and its preview, as plain text in and
 * out, with no server running. Most cases share one pair of addresses, which is fine because the
 * exchange keeps nothing from one call to the next. The rules for accepting a base address are
 * checked apart, at the end.
 */
import { SiteAddresses, siteBaseOf } from './site_addresses';

/**
 * The preview is plain http, so cookies lose their secure mark with this pair; the https case
 * below makes its own.
 */
const site = new SiteAddresses(new URL('https://shop.example/5/'), new URL('http://localhost:8080/5/'));

describe('the site\'s addresses for the preview', () => {
  it.each([
    ['a link', '<a href="https://shop.example/5/prd/x/">', '<a href="http://localhost:8080/5/prd/x/">'],
    ['the base without its slash', '<a href="https://shop.example/5">Home</a>', '<a href="http://localhost:8080/5">Home</a>'],
    ['the default port spelt out', 'https://shop.example:443/5/cpn/', 'http://localhost:8080/5/cpn/'],
    ['plain http of the same host', 'http://shop.example/5/a.css', 'http://localhost:8080/5/a.css'],
    ['a protocol-relative address', 'src="//shop.example/5/a.js"', 'src="//localhost:8080/5/a.js"'],
    ['JSON\'s escaped slashes', '{"link":"https:\\/\\/shop.example\\/5\\/prd\\/x\\/"}', '{"link":"http:\\/\\/localhost:8080\\/5\\/prd\\/x\\/"}'],
    ['a percent-encoded query value', 'redirect_to=https%3A%2F%2Fshop.example%2F5%2Fwp-admin%2F', 'redirect_to=http%3A%2F%2Flocalhost%3A8080%2F5%2Fwp-admin%2F'],
    ['every one of several', 'https://shop.example/5/a https://shop.example/5/b', 'http://localhost:8080/5/a http://localhost:8080/5/b'],
  ])('makes %s the preview\'s', (_case, text, expected) => {
    // forPreview runs its patterns one after another over the same text. A replaced address names
    // localhost:8080, which the later patterns do not look for, so nothing is exchanged twice.
    expect(site.forPreview(text)).toBe(expected);
    // And back, but for what the site wrote in another form of its own.
    if (!/:443|http:\/\/shop|"\/\/shop/.test(text)) expect(site.forSite(expected)).toBe(text);
  });

  it.each([
    ['another path of the host', 'https://shop.example/50/x https://shop.example/5x https://shop.example/other/'],
    ['another host', 'https://acme.example/5/deal https://shop.example.evil/5/ https://evilshop.example/5/'],
    ['another port', 'https://shop.example:8443/5/'],
  ])('leaves %s alone', (_case, text) => {
    // "/50" and "/5x" fail because the base path must end after "/5"; shop.example.evil because
    // the path must follow the host; evilshop.example because the host must follow the slashes;
    // and 8443 because only 443 may be spelt out.
    expect(site.forPreview(text)).toBe(text);
  });

  it('sends the preview\'s addresses to the site as its own, with ports in percent-encoding', () => {
    // The percent-encoded pattern takes %3a and %2f in either case and writes them in upper case.
    // It stops before the base's final slash, so the last %2f is outside the match and stays lower
    // case.
    expect(site.forSite('http://localhost:8080/5/prd/x/?r=http%3a%2f%2flocalhost%3a8080%2f5%2f')).toBe('https://shop.example/5/prd/x/?r=https%3A%2F%2Fshop.example%2F5%2f');
    expect(site.forSite('http://localhost:8080/_expo/static/app.js')).toBe('http://localhost:8080/_expo/static/app.js');
  });

  it.each([
    ['drops the site\'s domain and, over http, the secure mark', 'wordpress_logged_in_1=a%7Cb; expires=Sun, 03 Jan 2027 01:00:00 GMT; path=/5/; domain=.shop.example; secure; HttpOnly', 'wordpress_logged_in_1=a%7Cb; expires=Sun, 03 Jan 2027 01:00:00 GMT; path=/5/; HttpOnly'],
    ['keeps a cookie no browser would refuse', 'qlr_user=17; Path=/5/; SameSite=Lax', 'qlr_user=17; Path=/5/; SameSite=Lax'],
    ['makes SameSite=None, which needs secure, Lax', 'a=1; Secure; SameSite=None', 'a=1; SameSite=Lax'],
    ['keeps a value that looks like an attribute', 'note=secure; Path=/5/', 'note=secure; Path=/5/'],
  ])('%s', (_case, cookie, expected) => {
    // The first part of a cookie is its name and value and is kept untested, so "note=secure"
    // survives while a later "secure" is dropped.
    expect(site.cookieForPreview(cookie)).toBe(expected);
  });

  it('keeps a secure cookie secure on an https preview', () => {
    const https = new SiteAddresses(new URL('https://shop.example/5/'), new URL('https://preview.example/5/'));
    // SameSite=None may stay because Secure does; only the domain goes.
    expect(https.cookieForPreview('a=1; Domain=shop.example; Secure; SameSite=None')).toBe('a=1; Secure; SameSite=None');
  });
});

describe('the site\'s base address', () => {
  it.each([
    ['https://shop.example/5/', 'https://shop.example/5/'],
    ['http://127.0.0.1:8080/5', 'http://127.0.0.1:8080/5/'],
  ])('takes %s', (text, expected) => {
    // The final slash matters to the proxy, which compares a request with the base as a prefix:
    // "/5" alone would also let "/50" through.
    expect(siteBaseOf(text).href).toBe(expected);
  });

  it.each([
    ['shop.example/5/', /is not an address/],
    ['ftp://shop.example/5/', /http or https/],
    ['https://user:pw@shop.example/5/', /base address alone/],
    ['https://shop.example/5/?p=1', /base address alone/],
    ['https://shop.example/', /path of its own .*https:\/\/shop\.example\/5\//],
  ])('refuses %s, saying why', (text, message) => {
    // The last address parses and is https, so it gets as far as the check for a bare "/"; its
    // message builds the example from the address's own origin.
    expect(() => siteBaseOf(text)).toThrow(message);
  });
});
