/*
 * Fixes the exact text of the names and addresses the app builds, and which site URLs it accepts.
 * The site URL comes from EXPO_PUBLIC_SITE_URL, which the tests change while running and see
 * reflected in Config at once; the earlier value is put back afterwards. Addresses are compared as
 * whole strings, so the order of query parameters is fixed too.
 */
import { Config, checkBaseUrl, couponUrl, couponsBySlugUrl, linkedPageUrl, productsBySlugUrl, loginUrl, notificationsUrl, offerLink, productUrl, startPageUrl, withViewMark } from './config';

describe('Config', () => {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SITE_URL = saved;
  });

  // The channel id and name are the title in lower case with an underscore for the space, plus an
  // ending. The task name does not contain the title.
  it('derives its names from the title', () => {
    expect(Config.appTitle).toBe('Quillora Demo');
    expect(Config.notificationChannelID).toBe('quillora_demo_channel_id');
    expect(Config.notificationChannelName).toBe('quillora_demo_channel_name');
    expect(Config.notificationChannelDescription).toBe('Quillora Demo Notification Channel');
    expect(Config.backgroundTaskName).toBe('fetchNotification');
  });

  // The host comes without its port, while the base URL keeps it.
  it.each([
    ['https://deals.example.com/5/', 'deals.example.com'],
    ['https://deals.example.com:8443/5/', 'deals.example.com'],
    ['http://127.0.0.1:4321/5/', '127.0.0.1'],
  ])('host of %s is %s', (base, host) => {
    process.env.EXPO_PUBLIC_SITE_URL = base;
    expect(Config.host).toBe(host);
    expect(Config.baseUrl).toBe(base);
  });

  // The pattern names the rule that must refuse the URL. The last one ends in a slash on purpose,
  // so only its query can be at fault.
  it.each([
    ['deals.example.com/5/', /absolute/],
    ['https://deals.example.com/5', /end in/],
    ['http://deals.example.com/5/', /https/],
    ['https://deals.example.com/5/?a=/', /query/],
  ])('refuses the site URL %s', (base, message) => {
    expect(() => checkBaseUrl(base, false)).toThrow(message);
  });

  it('lets development builds and loopback hosts use http', () => {
    // The second argument marks a development build, where http is accepted for any host; without
    // it, http passes for localhost only because that is a loopback host.
    expect(checkBaseUrl('http://deals.example.com/5/', true)).toBe('http://deals.example.com/5/');
    expect(checkBaseUrl('http://localhost:8080/5/', false)).toBe('http://localhost:8080/5/');
  });
});

describe('site addresses', () => {
  const saved = process.env.EXPO_PUBLIC_SITE_URL;
  beforeAll(() => {
    process.env.EXPO_PUBLIC_SITE_URL = 'https://deals.example.com/5/';
  });
  afterAll(() => {
    process.env.EXPO_PUBLIC_SITE_URL = saved;
  });
  const B = 'https://deals.example.com/5/';

  // The addresses are built inside functions because Jest evaluates this table before beforeAll
  // has set the site URL. Text put into a query is percent-encoded, so 'a&user=1#x' remains one
  // slug and cannot add a `user` parameter.
  it.each([
    // The identity goes only where the site reads it: the notifications.
    ['start page', () => startPageUrl('androidView'), `${B}?androidView=1`],
    ['login', () => loginUrl(), `${B}wp-json/qlr/v1/login`],
    ['product', () => productUrl(55, 'androidView'), `${B}wp-json/wp/v2/products/55?androidView=1`],
    ['coupon has no marks', () => couponUrl(42), `${B}wp-json/wp/v2/coupons/42`],
    ['notifications, nobody signed in', () => notificationsUrl('iosView', ''), `${B}wp-json/qlr/v1/notifications/?iosView=1&user=`],
    ['notifications, a user', () => notificationsUrl('iosView', '123'), `${B}wp-json/qlr/v1/notifications/?iosView=1&user=123`],
    ['notifications, the identity encoded', () => notificationsUrl('androidView', 'a&b=c#d e'), `${B}wp-json/qlr/v1/notifications/?androidView=1&user=a%26b%3Dc%23d%20e`],
    ['offer link', () => offerLink('go/acme/55'), `${B}go/acme/55`],
    ['products by slug', () => productsBySlugUrl('aurora-x5', 'iosView'), `${B}wp-json/wp/v2/products?slug=aurora-x5&iosView=1`],
    ['products by a slug that could add parameters', () => productsBySlugUrl('a&user=1#x', 'androidView'), `${B}wp-json/wp/v2/products?slug=a%26user%3D1%23x&androidView=1`],
    ['products by a Unicode slug', () => productsBySlugUrl('café', 'iosView'), `${B}wp-json/wp/v2/products?slug=caf%C3%A9&iosView=1`],
    ['coupons by slug have no marks', () => couponsBySlugUrl('acme save'), `${B}wp-json/wp/v2/coupons?slug=acme%20save`],
  ])('%s', (_name, form, expected) => {
    expect(form()).toBe(expected);
  });

  // The mark goes at the end of the query but before the fragment, and a question mark inside the
  // fragment does not count as a query. A mark already there stays.
  it.each([
    [`${B}deals`, `${B}deals?androidView=1`],
    [`${B}deals?page=2`, `${B}deals?page=2&androidView=1`],
    [`${B}deals#top`, `${B}deals?androidView=1#top`],
    [`${B}deals?#top`, `${B}deals?&androidView=1#top`],
    [`${B}deals?iosView=1`, `${B}deals?iosView=1&androidView=1`],
    [`${B}deals?page=2#a?b`, `${B}deals?page=2&androidView=1#a?b`],
  ])('view mark added to %s', (address, expected) => {
    expect(withViewMark(address, 'androidView')).toBe(expected);
  });
});

describe('linkedPageUrl', () => {
  // Unlike withViewMark, this removes old marks and the user before adding its own. Names are
  // compared decoded, so `us%65r` goes as `user` does, and whole, so `username` stays. A broken
  // escape such as `%E0%A4%A` is kept as written instead of failing.
  it.each([
    ['https://s.example/5/', 'https://s.example/5/?androidView=1'],
    ['https://s.example/5/deals?page=2#top', 'https://s.example/5/deals?page=2&androidView=1#top'],
    ['https://s.example/5/deals?', 'https://s.example/5/deals?androidView=1'],
    // A shared address brings the sharer's identity and platform; neither stays.
    ['https://s.example/5/deals?iosView=1&user=17&page=2', 'https://s.example/5/deals?page=2&androidView=1'],
    ['https://s.example/5/?us%65r=17&androidView=0', 'https://s.example/5/?androidView=1'],
    ['https://s.example/5/?username=bob&user', 'https://s.example/5/?username=bob&androidView=1'],
    ['https://s.example/5/?q=%E0%A4%A&x=a+b', 'https://s.example/5/?q=%E0%A4%A&x=a+b&androidView=1'],
  ])('%s', (address, expected) => {
    expect(linkedPageUrl(address, 'androidView')).toBe(expected);
  });
});
