import { dealLink } from '../../../site/fixtures';
import type { Fault } from '../../../site/server';
import { routeLink } from './link_router';
import { resolveLink, type LinkTarget } from './link_resolver';
import { recordCache } from '../../storage/app_record_cache';
import * as debug from '../../platform/debug';
import { withDemoSite } from '../../test_support/demo_site';

const { site } = withDemoSite();

let print: jest.SpyInstance;
beforeEach(async () => {
  // What an earlier test looked up would open offline.
  await recordCache.clear();
  print = jest.spyOn(debug, 'print').mockImplementation(() => {});
  site().clearRequests();
});
afterEach(() => print.mockRestore());

/** Routes an address on the running demo site and asks the site, as the app does on iOS. */
async function open(path: string): Promise<LinkTarget> {
  return resolveLink(routeLink(`${site().baseUrl}${path}`, site().baseUrl), 'iosView');
}

const asked = () => site().requests().map((request) => request.url);
// A coupon's deal, through its click-out on the site.
const deal = (id: number) => dealLink(site().origin, id);

describe('resolveLink on the demo site', () => {
  it.each<[string, string, () => LinkTarget, string[]]>([
    [
      'a product slug, with the marks the product endpoint carries',
      'prd/aurora-x5-smartphone/?utm_source=mail',
      () => ({ kind: 'product', id: 101 }),
      ['/5/wp-json/wp/v2/products?slug=aurora-x5-smartphone&iosView=1'],
    ],
    [
      'a Unicode slug, percent-encoded on the way',
      'prd/cloudwalk-pantoufles-%C3%A9t%C3%A9',
      () => ({ kind: 'product', id: 110 }),
      ['/5/wp-json/wp/v2/products?slug=cloudwalk-pantoufles-%C3%A9t%C3%A9&iosView=1'],
    ],
    [
      'a coupon slug, without marks, with its deal link',
      'cpn/acme-save-20/#top',
      () => ({ kind: 'coupon', id: 201, dealLink: deal(201) }),
      ['/5/wp-json/wp/v2/coupons?slug=acme-save-20'],
    ],
    [
      'a coupon without settings, whose deal link is its own address',
      'cpn/pricepoint-price-match/',
      () => ({ kind: 'coupon', id: 207, dealLink: `${site().baseUrl}cpn/pricepoint-price-match/` }),
      ['/5/wp-json/wp/v2/coupons?slug=pricepoint-price-match'],
    ],
    ['an unknown product slug', 'prd/no-such-phone/', () => ({ kind: 'notFound' }), ['/5/wp-json/wp/v2/products?slug=no-such-phone&iosView=1']],
    ['a product slug asked as a coupon', 'cpn/aurora-x5-smartphone/', () => ({ kind: 'notFound' }), ['/5/wp-json/wp/v2/coupons?slug=aurora-x5-smartphone']],
    ['a post id of a product', '?p=103', () => ({ kind: 'product', id: 103 }), ['/5/wp-json/wp/v2/products/103?iosView=1']],
    [
      'a post id of a coupon, after the product endpoint',
      '?p=202',
      () => ({ kind: 'coupon', id: 202, dealLink: deal(202) }),
      ['/5/wp-json/wp/v2/products/202?iosView=1', '/5/wp-json/wp/v2/coupons/202'],
    ],
    [
      'a post id of neither',
      '?p=999',
      () => ({ kind: 'notFound' }),
      ['/5/wp-json/wp/v2/products/999?iosView=1', '/5/wp-json/wp/v2/coupons/999'],
    ],
    ['a site page, asking nothing', 'deals?page=2&user=99', () => ({ kind: 'page', address: `${site().baseUrl}deals?page=2&iosView=1` }), []],
    ['a shop page, asking nothing', 'str/acme/', () => ({ kind: 'outside', address: `${site().baseUrl}str/acme/` }), []],
  ])('%s', async (_case, path, expected, requests) => {
    expect(await open(path)).toEqual(expected());
    expect(asked()).toEqual(requests);
    const calls = print.mock.calls.map((call) => String(call[0]));
    expect(calls).toEqual(requests.map((request) => `calling ${site().origin}${request}`));
  });

  it('sends a slug that holds query characters as one value', async () => {
    expect(await open('cpn/acme-save-20%26x%3D1%23y/')).toEqual({ kind: 'notFound' });
    expect(site().requests()[0].query).toEqual({ slug: 'acme-save-20&x=1#y' });
  });

  it.each<[string, string, Fault, string]>([
    ['a refused connection', '/5/wp-json/wp/v2/products', { kind: 'reset-before-headers' }, 'connection'],
    ['a body that breaks off', '/5/wp-json/wp/v2/products', { kind: 'reset-mid-body' }, 'connection'],
    ['a server error', '/5/wp-json/wp/v2/products', { kind: 'status', status: 500 }, 'openFailed'],
    ['a body that is not JSON', '/5/wp-json/wp/v2/products', { kind: 'not-json' }, 'openFailed'],
    ['an object instead of a list', '/5/wp-json/wp/v2/products', { kind: 'json', body: { id: 101 } }, 'openFailed'],
    ['a record that does not read', '/5/wp-json/wp/v2/products', { kind: 'json', body: [{ id: 'x' }] }, 'openFailed'],
  ])('fails like the detail fetches on %s', async (_case, path, fault, errorKey) => {
    site().setFault(path, fault);
    expect(await open('prd/aurora-x5-smartphone/')).toEqual({ kind: 'failed', errorKey });
  });

  it.each<[string, string, string, LinkTarget]>([
    ['a product', 'prd/aurora-x5-smartphone/', '/5/wp-json/wp/v2/products', { kind: 'product', id: 101 }],
    ['a coupon', 'cpn/acme-save-20/', '/5/wp-json/wp/v2/coupons', { kind: 'coupon', id: 201, dealLink: '' }],
  ])('without a connection, opens %s seen before by its address, for its kept copy', async (_case, address, path, target) => {
    expect((await open(address)).kind).toBe(target.kind);
    site().setFault(path, { kind: 'reset-before-headers' });
    expect(await open(address)).toEqual(target);
    // One never seen still fails as the network's.
    expect(await open(address.replace(/\/[^/]+\/$/, '/never-seen/'))).toEqual({ kind: 'failed', errorKey: 'connection' });
  });

  it('does not take a failed product answer for a missing product', async () => {
    site().setFault('/5/wp-json/wp/v2/products/202', { kind: 'status', status: 503 });
    expect(await open('?p=202')).toEqual({ kind: 'failed', errorKey: 'openFailed' });
    expect(asked()).toEqual(['/5/wp-json/wp/v2/products/202?iosView=1']);
  });

  it('opens nothing for an address that routes nowhere, asking nothing', async () => {
    expect(await resolveLink(routeLink('https://shop.example/5/prd/x/', site().baseUrl), 'iosView')).toEqual({ kind: 'none' });
    expect(asked()).toEqual([]);
  });
});
