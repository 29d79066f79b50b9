/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { browse, CookieJar } from '../../site/contract/targets';
import { couponClickout, type JsonObject } from '../../site/fixtures';
import { servedCoupon, servedProduct } from '../../site/served';
import { nodeFetch } from '../../src/test_support/demo_site';
import { RestClient } from './rest_client';
import { seed, signIn, type SeededSite } from './seed';
import { pluginDir, pluginLogLines, startWordPress, type WordPress } from './wordpress';

// An owner's update: a site that ran the plugin's previous release (kept as released in
// wordpress/tests/fixtures) with content, prices, votes and signed-in users gets this
// checkout's plugin in its folder's place, as an upload or a copy over FTP does it, with no
// activation. Every answer the app and an editor read stays as it was, but for what the
// update brings: offers that show their shop as it is now, click-outs of the site's own,
// times with the site's offset and the feed's publish times; nothing stored is lost, the
// identities users hold go on naming them, and the jobs go on.
//
//   npx jest --ci --runInBand --testMatch '**/wordpress/dev/upgrade.test.ts'

const _release = path.resolve(__dirname, '..', 'tests', 'fixtures', 'quillora-app-1.0.0.zip');
const _wordpressSource = process.env.QLR_WORDPRESS_SOURCE ?? '/usr/share/wordpress';
const _tables = 'SHOW CREATE TABLE wp_qlr_price_history; SHOW CREATE TABLE wp_qlr_coupon_votes; SHOW CREATE TABLE wp_qlr_rate_limits';
const _version = "SELECT option_value FROM wp_options WHERE option_name = 'qlr_db_version'";
/** The version of the stored data this checkout's plugin brings a site to (its last upgrade step). */
const _dataVersion = String(Math.max(...[...readFileSync(path.join(pluginDir, 'src', 'Plugin.php'), 'utf8').matchAll(/^\t{3}(\d+) => /gm)].map((step) => Number(step[1]))));

type Obj = Record<string, unknown>;

interface Answer {
  status: number;
  etag: string | null;
  cacheControl: string | null;
  body: unknown;
}

interface Shop {
  id: number;
  name: string;
  slug: string;
  options: Obj;
}

/** The shops as an editor reads them, with the options an offer of each shows. */
function shopsOf(answer: Answer | undefined): Shop[] {
  return ((answer?.body ?? []) as Obj[]).map((term) => {
    const meta = (term.meta ?? {}) as Obj;
    const options = Object.fromEntries(
      (
        [
          ['popular', meta.qlr_popular],
          ['store_url', meta.qlr_url],
          ['store_logo', meta.qlr_logo],
          ['store_color', meta.qlr_color],
        ] as const
      ).filter(([, value]) => typeof value === 'string' && value !== ''),
    );
    return { id: Number(term.id), name: String(term.name), slug: String(term.slug), options };
  });
}

const _nameKey = (name: unknown) => String(name).replace(/&amp;/g, '&').trim().toLowerCase();

/**
 * A product as the update answers what the release answered: each offer of one of the site's
 * shops (by its id, else by its name) with the shop's id, name and options as they are now,
 * every offer with an address its click-out, and the times with the site's offset. The rest
 * is as it was.
 */
function updatedProduct(record: Obj, shops: Shop[]): Obj {
  const meta = record.qlr_meta as Obj | null;
  const shopOf = (offer: Obj) => shops.find((item) => item.id === offer.id) ?? shops.find((item) => _nameKey(item.name) === _nameKey(offer.name));
  const seen = new Map<string, number>();
  const offers = ((meta?.qlrcomp_price_list ?? []) as Obj[]).map((offer) => {
    const shop = shopOf(offer);
    const updated: Obj = shop ? { ...offer, id: shop.id, name: shop.name, options: shop.options } : { ...offer };
    const part = shop ? shop.slug : String(offer.name).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const nth = (seen.get(part) ?? 0) + 1;
    seen.set(part, nth);
    if ([offer.offerurl, offer.productUrl].some((address) => typeof address === 'string' && /^https?:\/\//.test(address))) {
      updated.redirect_url = `go/${part}/${record.id}${nth > 1 ? `-${nth}` : ''}`;
    }
    return updated;
  });
  const updated: Obj = meta ? { ...record, qlr_meta: { ...meta, qlrcomp_price_list: offers } } : { ...record };
  // An editor's view of the stored rows: each offer of a shop marked with it (one matched by name takes its id).
  const raw = record.meta as Obj | undefined;
  if (raw && Array.isArray(raw.qlr_offers)) {
    updated.meta = {
      ...raw,
      // The codes products are found by: fields added since, empty on a product of the release.
      qlr_gtin: '',
      qlr_brand: '',
      qlr_mpn: '',
      qlr_offers: (raw.qlr_offers as Obj[]).map((row) => {
        const shop = shopOf(row);
        return shop ? { ...row, id: shop.id, shop: shop.id } : row;
      }),
    };
  }
  return servedProduct(updated as JsonObject, Date.now()) as Obj;
}

/** A coupon as the update answers it: its deal through the site's click-out, named by its shop's slug. */
function updatedCoupon(record: Obj, shops: Shop[]): Obj {
  const meta = record.qlr_meta as Obj | null;
  if (!meta || typeof meta.qlr_url !== 'string' || !/^https?:\/\/[^/\s]/i.test(meta.qlr_url)) return servedCoupon(record as JsonObject, Date.now()) as Obj;
  const shop = shops.find((each) => each.id === (record.qlr_stores as Obj | null)?.id);
  const withClickout = Object.fromEntries(
    Object.entries(meta).flatMap(([key, value]) => (key === 'qlr_url' ? [[key, value], ['qlr_redirect_url', couponClickout(shop?.slug ?? '', Number(record.id))]] : [[key, value]])),
  );
  return servedCoupon({ ...record, qlr_meta: withClickout } as JsonObject, Date.now()) as Obj;
}

/** A notification as an editor reads it now: with the user it is for by login (the block editor's panel). */
function updatedNotification(record: Obj): Obj {
  const user = Number((record.meta as Obj | undefined)?.qlr_user ?? 0);
  return { ...record, qlr_recipient: user > 0 ? expect.stringMatching(/.+/) : '' };
}

/**
 * The suggestions of each product as the update answers them: each with its lowest price where
 * the update gives one (a key added since; the contract checks its value).
 */
function withSuggestionPrices(expected: Obj[], after: unknown): Obj[] {
  const served = new Map(((Array.isArray(after) ? after : []) as Obj[]).map((record) => [record.id, record]));
  return expected.map((record) => {
    const similar = record.qlr_similar_products;
    const now = served.get(record.id)?.qlr_similar_products;
    if (!Array.isArray(similar) || !Array.isArray(now)) return record;
    return {
      ...record,
      qlr_similar_products: (similar as Obj[]).map((item, at) => ('price' in ((now[at] ?? {}) as Obj) ? { ...item, price: expect.stringMatching(/\d/) } : item)),
    };
  });
}

/** Unpacks the release with WordPress's own unzipper, as wp-admin does an uploaded plugin. */
function unpack(zip: string, into: string): string {
  const code = 'require $argv[1]; $zip = new PclZip( $argv[2] ); if ( 0 === $zip->extract( PCLZIP_OPT_PATH, $argv[3] ) ) { fwrite( STDERR, $zip->errorInfo( true ) ); exit( 1 ); }';
  const result = spawnSync('php', ['-r', code, path.join(_wordpressSource, 'wp-admin', 'includes', 'class-pclzip.php'), zip, into], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Unpacking ${zip}: ${result.stderr}`);
  return path.join(into, 'quillora-app');
}

/** What of an answer the release gave too: the keys added since left out of the feed's records, and so its validator. */
function asReleased(request: string, answer: Answer | undefined): Answer | undefined {
  if (!answer || !request.startsWith('qlr/v1/notifications/') || !Array.isArray(answer.body)) return answer;
  return { ...answer, etag: null, body: (answer.body as Obj[]).map(({ date: _date, ...released }) => released) };
}

describe('the plugin put in the place of its previous release', () => {
  let folder: string;
  let wordpress: WordPress;
  let site: SeededSite;
  let admin: RestClient;
  let editor: RestClient;
  let anyone: RestClient;
  let before: Map<string, Answer>;
  let tablesBefore: string;
  let editPageBefore: string;
  /** The product whose offers 1.0.0 could not tell apart from their shop's. */
  let extra: number;
  const coupon = () => [...site.coupons.values()][0];
  const product = () => [...site.products.values()][0];

  function sql(statement: string): string {
    const result = spawnSync('mariadb', ['--no-defaults', `--socket=${wordpress.secrets.dbSocket}`, '-uroot', '-N', 'wordpress', '-e', statement], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout.trim();
  }

  const stamp = (msAgo: number): string => new Date(Date.now() - msAgo).toISOString().slice(0, 19).replace('T', ' ');
  const day = (daysAgo: number): string => stamp(daysAgo * 86_400_000).slice(0, 10);

  async function answer(route: string, client = anyone): Promise<Answer> {
    const { status, headers, body } = await client.request('GET', route);
    return { status, etag: headers.get('etag'), cacheControl: headers.get('cache-control'), body };
  }

  /** What the app reads, and what an editor reads of the stored fields, keyed by request. */
  async function snapshot(): Promise<Map<string, Answer>> {
    const all = '?per_page=100&orderby=id&order=asc';
    const routes: [string, RestClient][] = [
      [`wp/v2/products${all}`, anyone],
      [`wp/v2/coupons${all}`, anyone],
      ['wp/v2/stores?per_page=100', anyone],
      [`wp/v2/products${all}&context=edit&status=any`, admin],
      [`wp/v2/coupons${all}&context=edit&status=any`, admin],
      ['wp/v2/stores?per_page=100&context=edit', admin],
      [`wp/v2/app-notifications${all}&context=edit&status=any`, admin],
      [`wp/v2/app-notifications${all}`, editor],
      ['qlr/v1/notifications/', anyone],
      ['qlr/v1/well-known/assetlinks.json', anyone],
      ['qlr/v1/well-known/apple-app-site-association', anyone],
      ...[...site.products.values()].map((id): [string, RestClient] => [`qlr/v1/products/${id}/prices`, anyone]),
      ...[...site.coupons.values()].map((id): [string, RestClient] => [`qlr/v1/coupons/${id}/votes`, anyone]),
      ...Object.values(site.users).map((user): [string, RestClient] => [`qlr/v1/notifications/?iosView=1&user=${user.identity}`, anyone]),
    ];
    const taken = new Map<string, Answer>();
    for (const [route, client] of routes) taken.set(`${client === anyone ? '' : client === admin ? 'admin ' : 'editor '}${route}`, await answer(route, client));
    const page = await nodeFetch(`${wordpress.baseUrl}?p=${product()}&iosView=1`);
    const html = await page.text();
    // Later releases may add settings to the bridge and rules to the style; the release's stay as they were.
    const config = /<script id="qlr-bridge" data-config="([^"]*)">/.exec(html)?.[1];
    const settings = config === undefined ? {} : (JSON.parse(config.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as Record<string, unknown>);
    const style = /<style id="qlr-app-view">([^<]*)<\/style>/.exec(html)?.[1] ?? '';
    const hiding = 'html{margin-top:0!important}';
    taken.set('the app view of a product page', {
      status: page.status,
      etag: null,
      cacheControl: null,
      body: [
        Object.fromEntries(['messages', 'product', 'coupon', 'rest', 'news'].filter((key) => key in settings).map((key) => [key, settings[key]])),
        style.slice(0, style.indexOf(hiding) + hiding.length),
      ],
    });
    return taken;
  }

  async function editPage(): Promise<string> {
    const jar = new CookieJar();
    await browse(jar, `${wordpress.baseUrl}wp-login.php`);
    await browse(jar, `${wordpress.baseUrl}wp-login.php`, {
      method: 'POST',
      headers: { cookie: `${jar.header()}; wordpress_test_cookie=WP%20Cookie%20check` },
      body: new URLSearchParams({ log: wordpress.secrets.admin.user, pwd: wordpress.secrets.admin.loginPassword, testcookie: '1' }),
    });
    return (await browse(jar, `${wordpress.baseUrl}wp-admin/post.php?post=${product()}&action=edit`)).html;
  }

  /** Makes a job due and asks WordPress's cron for it, as a server's cron would. */
  async function runJob(hook: string): Promise<void> {
    const due = spawnSync('php', [path.join(__dirname, 'cron_due.php'), wordpress.secrets.siteDir, wordpress.baseUrl, hook], { encoding: 'utf8' });
    expect([due.status, due.stderr]).toEqual([0, '']);
    const response = await nodeFetch(`${wordpress.baseUrl}wp-cron.php`);
    await response.text();
    expect(response.status).toBe(200);
  }

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'qlr-upgrade-'));
    wordpress = await startWordPress({ pluginDir: unpack(_release, folder), reloadCode: true, fetcher: nodeFetch });
    admin = new RestClient(wordpress.baseUrl, wordpress.secrets.admin, nodeFetch);
    editor = new RestClient(wordpress.baseUrl, wordpress.secrets.editor, nodeFetch);
    anyone = new RestClient(wordpress.baseUrl, undefined, nodeFetch);
    site = await seed(wordpress.secrets, wordpress.appleKeys, nodeFetch, { asOfRelease: true });

    // What only time makes: votes from several phones, a history of past days, a vote and a day past keeping.
    for (const [index, vote] of ['yes', 'yes', 'no', 'expired'].entries()) {
      const response = await nodeFetch(`${wordpress.baseUrl}wp-json/qlr/v1/coupons/${coupon()}/votes`, {
        method: 'POST',
        headers: { 'x-forwarded-for': `203.0.113.${index + 1}` },
        body: new URLSearchParams({ vote, voter: `anon-${randomBytes(6).toString('hex')}` }),
      });
      expect(response.status).toBe(200);
    }
    // The release took a notification without an audience as everyone's: one made through REST without one.
    await editor.expect('POST', 'wp/v2/app-notifications', { status: 'publish', title: 'Shown before audiences were asked for', content: 'For everyone.' });
    sql(`INSERT INTO wp_qlr_price_history (product_id, day, price, currency, shop) VALUES (${product()}, '${day(10)}', 99.00, 'USD', 'Earlier'), (${product()}, '${day(500)}', 1.00, 'USD', 'Long ago')`);
    sql(`INSERT INTO wp_qlr_coupon_votes (coupon_id, voter, vote, voted_at) VALUES (${coupon()}, UNHEX('${randomBytes(32).toString('hex')}'), 2, '${stamp(40 * 86_400_000)}')`);

    // Offers as 1.0.0 kept them: a copy of their shop. One names a shop by name only (an import
    // from elsewhere), one a shop the site does not have; and a shop renamed since its offers were made.
    const gadgetHub = site.shops.get(13) ?? 0;
    const made = await editor.expect<Obj>('POST', 'wp/v2/products', {
      status: 'publish',
      title: 'Offers of 1.0.0',
      qlr_meta: {
        qlr_valid_till: '2099-06-30 18:00:00',
        qlrcomp_price_list: [
          { id: 777001, name: 'MegaMart', offerprice: '$10.00', offerurl: 'https://example.com/megamart/p/x', options: { store_color: '#000000' } },
          { id: 777002, name: 'Corner Shop', offerprice: '$11.00', offerurl: 'https://corner.example/p/x', options: { store_logo: 'https://corner.example/logo.png', store_color: '#123456' } },
          { id: gadgetHub, name: 'Gadget Hub', offerprice: '$12.00', offerurl: 'https://example.com/gadgethub/p/x', redirect_url: 'go/gadgethub/x' },
          { id: gadgetHub, name: 'Gadget Hub', offerprice: '$12.50', productUrl: 'https://example.com/gadgethub/p/x2' },
          { id: 777003, name: 'No address', offerprice: '$13.00', redirect_url: 'out/13' },
        ],
      },
    });
    extra = Number(made.id);
    await editor.expect('POST', `wp/v2/stores/${gadgetHub}`, { name: 'Gadget Hub Plus' });
    before = await snapshot();
    tablesBefore = sql(_tables);
    expect(sql(_version)).toBe('1');
    editPageBefore = await editPage();

    const installed = path.join(wordpress.secrets.siteDir, 'wp-content', 'plugins', 'quillora-app');
    rmSync(installed, { recursive: true, force: true });
    cpSync(pluginDir, installed, { recursive: true });
  }, 120_000);

  afterAll(async () => {
    await wordpress?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('started from the previous release', () => {
    expect(existsSync(path.join(folder, 'quillora-app', 'includes'))).toBe(true);
    expect((before.get('qlr/v1/notifications/')?.body as Obj[]).map((record) => record.title)).toContain('Shown before audiences were asked for');
    expect(editPageBefore).toContain('quillora-app/assets/admin.js');
    expect((before.get(`qlr/v1/products/${product()}/prices`)?.body as { points: Obj[] }).points.map((point) => point.shop)).toContain('Earlier');
  });

  it('serves every answer as the previous release did, its offers showing their shop as it is now, with what was added since', async () => {
    const after = await snapshot();
    const shops = shopsOf(after.get('admin wp/v2/stores?per_page=100&context=edit'));
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [request, was] of before) {
      const route = request.replace(/^(admin|editor) /, '');
      let expected = was;
      if (route.startsWith('wp/v2/products')) expected = { ...was, body: withSuggestionPrices((was.body as Obj[]).map((record) => updatedProduct(record, shops)), after.get(request)?.body) };
      if (route.startsWith('wp/v2/coupons')) expected = { ...was, body: (was.body as Obj[]).map((record) => updatedCoupon(record, shops)) };
      if (route.startsWith('wp/v2/app-notifications') && route.includes('context=edit')) expected = { ...was, body: (was.body as Obj[]).map(updatedNotification) };
      // Anonymous reads of products and coupons are shared answers now: a validator and a CDN's lifetime.
      if (/^wp\/v2\/(products|coupons)/.test(request) && expected?.status === 200) {
        expected = { ...expected, etag: expect.stringMatching(/^"[0-9a-f]{32}"$/), cacheControl: expect.stringMatching(/^public, max-age=\d+, s-maxage=\d+/) };
      }
      // Signed-in reads of them are kept by nobody.
      if (/^(admin|editor) wp\/v2\/(products|coupons)/.test(request) && expected !== undefined) {
        expected = { ...expected, cacheControl: expect.stringMatching(/\bno-store\b.*\bprivate\b/) };
      }
      expect([request, asReleased(request, after.get(request))]).toEqual([request, asReleased(request, expected)]);
    }
    expect(before.get('qlr/v1/notifications/')?.etag).toMatch(/^"[0-9a-f]{32}"$/);
    // The feed's records carry their publish time now (so their validator is new once).
    for (const record of after.get('qlr/v1/notifications/')?.body as Obj[]) expect(record.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
  });

  it('has marked each stored offer with its shop, by id or by name, and kept every value it had', async () => {
    const offers = (await answer(`wp/v2/products/${extra}`)).body as Obj;
    const list = (offers.qlr_meta as Obj).qlrcomp_price_list as Obj[];
    const gadgetHub = site.shops.get(13) ?? 0;
    expect(list.map((offer) => [offer.id, offer.name, offer.offerprice, offer.redirect_url])).toEqual([
      [site.shops.get(12), 'MegaMart', '$10.00', `go/megamart/${extra}`],
      [777002, 'Corner Shop', '$11.00', `go/corner-shop/${extra}`],
      [gadgetHub, 'Gadget Hub Plus', '$12.00', `go/gadgethub/${extra}`],
      [gadgetHub, 'Gadget Hub Plus', '$12.50', `go/gadgethub/${extra}-2`],
      [777003, 'No address', '$13.00', 'out/13'],
    ]);
    expect(list[1].options).toEqual({ store_logo: 'https://corner.example/logo.png', store_color: '#123456' });
    // The stored rows keep what 1.0.0 stored, with the shop they are of beside it.
    const stored = sql(`SELECT meta_value FROM wp_postmeta WHERE post_id = ${extra} AND meta_key = '_qlr_offers'`);
    for (const kept of ['s:11:"store_color";s:7:"#000000"', 's:12:"redirect_url";s:14:"go/gadgethub/x"', `s:4:"shop";i:${gadgetHub};`, `s:4:"shop";i:${site.shops.get(12)};`]) {
      expect(stored).toContain(kept);
    }
    expect(sql("SELECT COUNT(*) FROM wp_options WHERE option_name = 'qlr_refer_shops_after'")).toBe('0');
  });

  it('leads each offer\'s click-out to the address stored in it', async () => {
    const browser = { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36' };
    const list = (((await answer(`wp/v2/products/${extra}`)).body as Obj).qlr_meta as Obj).qlrcomp_price_list as Obj[];
    const seen: [unknown, number, string | null][] = [];
    for (const offer of list.slice(0, 4)) {
      const response = await nodeFetch(`${wordpress.baseUrl}${String(offer.redirect_url)}`, { redirect: 'manual', headers: browser });
      await response.text();
      seen.push([offer.redirect_url, response.status, response.headers.get('location')]);
    }
    expect(seen.map(([, status, location]) => [status, location])).toEqual([
      [302, 'https://example.com/megamart/p/x'],
      [302, 'https://corner.example/p/x'],
      [302, 'https://example.com/gadgethub/p/x'],
      [302, 'https://example.com/gadgethub/p/x2'],
    ]);
    expect(Number(sql(`SELECT SUM(clicks) FROM wp_qlr_clicks WHERE product_id = ${extra}`))).toBe(4);
  });

  it('runs the new code in wp-admin, on its tables as they were and the clicks\' new one, with its data brought to its version', async () => {
    const page = await editPage();
    expect(page).toContain('quillora-app/src/Admin/assets/row-table.js');
    expect(page).not.toContain('quillora-app/assets/admin.js');
    expect(sql(_tables)).toBe(tablesBefore);
    // Version 2 marks the offers with their shops, 3 indexes the offers' shops for the website's
    // shop pages, 4 gives notifications their audience and capabilities, 5 hashes the identities,
    // and so on to the last step.
    expect(sql(_version)).toBe(_dataVersion);
    expect(sql("SHOW TABLES LIKE 'wp_qlr_clicks'")).toBe('wp_qlr_clicks');
    const plugin = await admin.expect<Obj>('GET', 'wp/v2/plugins/quillora-app/quillora-app?context=edit');
    expect([plugin.status, plugin.version]).toEqual(['active', '1.1.0']);
  });

  it('shows the deals on the website with no activation: the archives, and each shop\'s offers', async () => {
    const page = async (address: string) => {
      const response = await nodeFetch(`${wordpress.baseUrl}${address}`);
      return { status: response.status, html: await response.text() };
    };
    const products = await page('prd/');
    expect(products.status).toBe(200);
    expect(products.html).toMatch(/class="qlr-card__title"><a href="[^"]*\/prd\/[a-z0-9-]+\/"/);
    // Offers stored by the release are found by their shop: every product was indexed on the update.
    const shop = await page('str/acme/');
    const offers = shop.html.slice(shop.html.indexOf('id="qlr-shop-offers"'));
    expect(shop.status).toBe(200);
    expect(offers).toContain('href="' + wordpress.baseUrl + 'prd/aurora-x5-smartphone/"');
    expect(offers).toContain('$749.00');
  });

  it('keeps its users signed in: the identities they hold, now kept as hashes, name them; a new sign-in has one of its own', async () => {
    for (const user of Object.values(site.users)) expect(sql(`SELECT COUNT(*) FROM wp_usermeta WHERE meta_value LIKE '%${user.identity}%'`)).toBe('0');
    const [login, user] = Object.entries(site.users)[0];
    const again = await signIn(wordpress.baseUrl, wordpress.appleKeys, wordpress.secrets.bundleId, user.subject, `${login}@example.com`, login, nodeFetch);
    expect(again).not.toBe(user.identity);
    const feed = async (identity: string) => (await answer(`qlr/v1/notifications/?iosView=1&user=${identity}`)).body;
    expect(await feed(again)).toEqual(await feed(user.identity));
    expect(await feed(again)).not.toEqual((await answer('qlr/v1/notifications/')).body);
  });

  it('goes on with its daily job, now the new code\'s', async () => {
    await runJob('qlr_daily');
    expect(sql(`SELECT COUNT(*) FROM wp_qlr_price_history WHERE day = '${day(500)}'`)).toBe('0');
    expect(sql(`SELECT COUNT(*) FROM wp_qlr_price_history WHERE day = '${day(10)}'`)).toBe('1');
    expect(sql(`SELECT COUNT(*) FROM wp_qlr_coupon_votes WHERE coupon_id = ${coupon()} AND voted_at < '${stamp(30 * 86_400_000)}'`)).toBe('0');
    expect((await answer(`qlr/v1/coupons/${coupon()}/votes`)).body).toEqual(before.get(`qlr/v1/coupons/${coupon()}/votes`)?.body);
    // Still scheduled for the next day.
    const due = spawnSync('php', [path.join(__dirname, 'cron_due.php'), wordpress.secrets.siteDir, wordpress.baseUrl, 'qlr_daily'], { encoding: 'utf8' });
    expect([due.status, JSON.parse(due.stdout)]).toEqual([0, { schedule: 'daily' }]);
  });

  it('once deactivated and deleted, takes its jobs, tables and settings and leaves the content', async () => {
    expect((await admin.request('POST', 'wp/v2/plugins/quillora-app/quillora-app', { status: 'inactive' })).status).toBe(200);
    const due = spawnSync('php', [path.join(__dirname, 'cron_due.php'), wordpress.secrets.siteDir, wordpress.baseUrl, 'qlr_daily'], { encoding: 'utf8' });
    expect(due.status).toBe(2);

    expect((await admin.request('DELETE', 'wp/v2/plugins/quillora-app/quillora-app')).status).toBe(200);
    expect(sql("SHOW TABLES LIKE 'wp_qlr_%'")).toBe('');
    expect(sql("SELECT option_name FROM wp_options WHERE option_name LIKE '%qlr%'")).toBe('');
    // The seeded content, the product of 1.0.0's offers and the notification made without an audience.
    expect(Number(sql("SELECT COUNT(*) FROM wp_posts WHERE post_type IN ('qlr_product', 'qlr_coupon', 'qlr_notification')"))).toBe(site.products.size + site.coupons.size + site.notifications.size + 2);
    expect(sql("SELECT option_value FROM wp_options WHERE option_name = 'wp_user_roles'")).not.toContain('qlr_notification');
    expect(Number(sql("SELECT COUNT(DISTINCT user_id) FROM wp_usermeta WHERE meta_key = '_qlr_identity'"))).toBe(Object.keys(site.users).length);
  });

  it('left no warning or notice of the plugin in PHP\'s logs', () => {
    expect(pluginLogLines(wordpress.secrets)).toEqual([]);
  });
});
