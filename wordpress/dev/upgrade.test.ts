/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { browse, CookieJar } from '../../site/contract/targets';
import { nodeFetch } from '../../src/test_support/demo_site';
import { RestClient } from './rest_client';
import { seed, signIn, type SeededSite } from './seed';
import { pluginDir, pluginLogLines, startWordPress, type WordPress } from './wordpress';

// An owner's update: a site that ran the plugin's previous release (kept as released in
// wordpress/tests/fixtures) with content, prices, votes and signed-in users gets this
// checkout's plugin in its folder's place, as an upload or a copy over FTP does it, with no
// activation. Every answer the app and an editor read stays as it was, and the jobs go on.
//
//   npx jest --ci --runInBand --testMatch '**/wordpress/dev/upgrade.test.ts'

const _release = path.resolve(__dirname, '..', 'tests', 'fixtures', 'quillora-app-1.0.0.zip');
const _wordpressSource = process.env.QLR_WORDPRESS_SOURCE ?? '/usr/share/wordpress';
const _tables = 'SHOW CREATE TABLE wp_qlr_price_history; SHOW CREATE TABLE wp_qlr_coupon_votes; SHOW CREATE TABLE wp_qlr_rate_limits';
const _version = "SELECT option_value FROM wp_options WHERE option_name = 'qlr_db_version'";
/** The version of the stored data this checkout's plugin brings a site to (its last upgrade step). */
const _dataVersion = '3';

type Obj = Record<string, unknown>;

interface Answer {
  status: number;
  etag: string | null;
  cacheControl: string | null;
  body: unknown;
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
    taken.set('the app view of a product page', {
      status: page.status,
      etag: null,
      cacheControl: null,
      body: [/<script id="qlr-bridge" data-config="[^"]*">/.exec(html)?.[0], /<style id="qlr-app-view">[^<]*<\/style>/.exec(html)?.[0]],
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
    site = await seed(wordpress.secrets, wordpress.appleKeys, nodeFetch);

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

  it('serves every answer as the previous release did, with what was added since', async () => {
    const after = await snapshot();
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [request, was] of before) {
      expect([request, asReleased(request, after.get(request))]).toEqual([request, asReleased(request, was)]);
    }
    expect(before.get('qlr/v1/notifications/')?.etag).toMatch(/^"[0-9a-f]{32}"$/);
    // The feed's records carry their publish time now (so their validator is new once).
    for (const record of after.get('qlr/v1/notifications/')?.body as Obj[]) expect(record.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
  });

  it('runs the new code in wp-admin, on the same tables, its data brought to the new version', async () => {
    const page = await editPage();
    expect(page).toContain('quillora-app/src/Admin/assets/row-table.js');
    expect(page).not.toContain('quillora-app/assets/admin.js');
    expect(sql(_tables)).toBe(tablesBefore);
    expect(sql(_version)).toBe(_dataVersion);
    const plugin = await admin.expect<Obj>('GET', 'wp/v2/plugins/quillora-app/quillora-app?context=edit');
    expect([plugin.status, plugin.version]).toEqual(['active', '1.1.0']);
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
    expect(Number(sql("SELECT COUNT(*) FROM wp_posts WHERE post_type IN ('qlr_product', 'qlr_coupon', 'qlr_notification')"))).toBe(site.products.size + site.coupons.size + site.notifications.size + 1);
    expect(sql("SELECT option_value FROM wp_options WHERE option_name = 'wp_user_roles'")).not.toContain('qlr_notification');
    expect(Number(sql("SELECT COUNT(DISTINCT user_id) FROM wp_usermeta WHERE meta_key = '_qlr_identity'"))).toBe(Object.keys(site.users).length);
  });

  it('left no warning or notice of the plugin in PHP\'s logs', () => {
    expect(pluginLogLines(wordpress.secrets)).toEqual([]);
  });
});
