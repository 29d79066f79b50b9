/** @jest-environment node */
import { spawnSync } from 'node:child_process';

import { JSDOM } from 'jsdom';

import { renderPicture } from '../../site/pictures';
import { pictures } from '../../site/fixtures';
import { browse, CookieJar, signInToWordPress } from '../../site/contract/targets';
import { nodeFetch } from '../../src/test_support/demo_site';
import { RestClient } from './rest_client';
import { appleSubject, signIn } from './seed';
import { pluginLogLines, startWordPress, type WordPress } from './wordpress';

// Deleting the plugin when the site chose, in its settings, to have its content deleted too: the
// products, coupons, shops and their classifications and the notifications go with it, and
// nothing of the plugin's is left in the options; the media library and the users stay. (Without
// that choice the content stays: wordpress/dev/upgrade.test.ts deletes the plugin so.)
//
//   npx jest --ci --runInBand --testMatch '**/wordpress/dev/uninstall.test.ts'

type Obj = Record<string, unknown>;

// The tests share one WordPress and build on each other: the first saves the choice to delete the
// content, the second deletes the plugin under that choice, and the last reads the logs of the
// whole run. They have to run in this order.
describe('deleting the plugin with its content', () => {
  let wordpress: WordPress;
  let editor: RestClient;
  let admin: RestClient;
  let picture: number;

  // Asks the database directly, since the plugin's REST routes are gone once it is deleted. `-N`
  // leaves out the column names, so a count comes back as a bare string such as '3' and a query
  // without rows as an empty one.
  function sql(statement: string): string {
    const result = spawnSync('mariadb', ['--no-defaults', `--socket=${wordpress.secrets.dbSocket}`, '-uroot', '-N', 'wordpress', '-e', statement], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout.trim();
  }

  // Taken before and after the deletion, so both are measured alike. A revision counts unless its
  // parent is a post of another type that still exists, so one left behind by a deleted product
  // would show up. The backslashes make each underscore in the `LIKE` patterns literal, where it
  // would otherwise match any character. `filter(Boolean)` turns the single empty string that
  // splitting an empty answer gives into an empty list.
  const ofThePlugin = () => ({
    // The posts, and revisions but those of the site's other posts.
    posts: sql(
      "SELECT COUNT(*) FROM wp_posts WHERE post_type IN ('qlr_product', 'qlr_coupon', 'qlr_notification') OR (post_type = 'revision' AND post_parent NOT IN (SELECT ID FROM (SELECT ID FROM wp_posts WHERE post_type NOT IN ('qlr_product', 'qlr_coupon', 'qlr_notification')) AS others))",
    ),
    terms: sql("SELECT COUNT(*) FROM wp_term_taxonomy WHERE taxonomy IN ('qlr_store', 'qlr_offer_category', 'qlr_location')"),
    termMeta: sql("SELECT COUNT(*) FROM wp_termmeta WHERE meta_key LIKE '\\_qlr\\_%'"),
    postMeta: sql("SELECT COUNT(*) FROM wp_postmeta WHERE meta_key LIKE '\\_qlr\\_%'"),
    options: sql("SELECT option_name FROM wp_options WHERE option_name LIKE '%qlr%' ORDER BY option_name").split('\n').filter(Boolean),
  });

  beforeAll(async () => {
    wordpress = await startWordPress({ fetcher: nodeFetch });
    editor = new RestClient(wordpress.baseUrl, wordpress.secrets.editor, nodeFetch);
    admin = new RestClient(wordpress.baseUrl, wordpress.secrets.admin, nodeFetch);

    picture = (await editor.upload('aurora.png', renderPicture('aurora.png', Object.values(pictures)[0]))).id;
    // The address and the colour are the two term meta rows counted later; the shop itself is one
    // of the three terms, with the category and the location of the coupon.
    const shop = await editor.expect<Obj>('POST', 'wp/v2/stores', { name: 'Acme', meta: { qlr_url: 'https://acme.example', qlr_color: '#112233' } });
    const offers = [{ id: shop.id, name: 'Acme', offerprice: '$9.00', offerurl: 'https://acme.example/p/1' }];
    const product = await editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: 'Aurora', featured_media: picture, qlr_meta: { qlrcomp_price_list: offers } });
    // Changing the title of a published product makes WordPress keep a revision, so the deletion
    // has one to remove.
    await editor.expect('POST', `wp/v2/products/${product.id}`, { title: 'Aurora X5' });
    // A draft, so that the deletion is tried on more than published posts.
    await editor.expect('POST', 'wp/v2/products', { status: 'draft', title: 'Not yet', qlr_meta: { qlrcomp_price_list: offers } });
    const coupon = await editor.expect<Obj>('POST', 'wp/v2/coupons', {
      status: 'publish',
      title: 'Save 20',
      qlr_meta: { qlr_type: 'code', qlr_code: 'SAVE20' },
      qlr_offer_categories: [{ name: 'Phones' }],
      qlr_locations: [{ name: 'Online' }],
      qlr_stores: { id: shop.id, name: 'Acme' },
    });
    // Without `force` this moves the coupon to the trash: its row stays in the posts table and has
    // to go with the rest.
    await editor.expect('DELETE', `wp/v2/coupons/${coupon.id}`);
    await editor.expect('POST', 'wp/v2/app-notifications', { status: 'publish', title: 'Weekend deals', meta: { qlr_audience: 'everyone' } });
    const subject = appleSubject('alice');
    // Makes a user who holds an identity of the plugin's, to check afterwards that users are kept.
    await signIn(wordpress.baseUrl, wordpress.appleKeys, wordpress.secrets.bundleId, subject, 'alice@example.com', 'Alice', nodeFetch);
  }, 120_000);

  afterAll(async () => {
    // `wordpress` is still unset if the start itself failed, hence the `?.`.
    await wordpress?.close();
  });

  it('is offered on the settings page, off unless ticked', async () => {
    const jar = new CookieJar();
    await signInToWordPress(jar, wordpress.baseUrl, wordpress.secrets.admin);
    const page = new JSDOM((await browse(jar, `${wordpress.baseUrl}wp-admin/options-general.php?page=qlr-settings`)).html).window.document;
    const box = page.querySelector<HTMLInputElement>('#qlr_uninstall_content');
    // A missing checkbox gives undefined, which fails here as well.
    expect(box?.checked).toBe(false);
    const form = box?.closest('form');
    const fields = new URLSearchParams();
    // The form's own fields are sent back, hidden ones included, because options.php refuses a
    // save without the nonce among them.
    for (const element of Array.from(form?.querySelectorAll<HTMLInputElement>('input[name], textarea[name]') ?? [])) {
      // Browsers leave unticked checkboxes out of a submission. Adding this box's value is what
      // ticks it; the others are left out and so are sent as unticked.
      if (element.type === 'checkbox' && element !== box) continue;
      if (element.type !== 'submit') fields.append(element.name, element.value);
    }
    await browse(jar, `${wordpress.baseUrl}wp-admin/options.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // Loaded afresh, so the tick comes from the stored setting and not from the form just sent.
    const saved = new JSDOM((await browse(jar, `${wordpress.baseUrl}wp-admin/options-general.php?page=qlr-settings`)).html).window.document;
    expect(saved.querySelector<HTMLInputElement>('#qlr_uninstall_content')?.checked).toBe(true);
  });

  it('takes the content, the capabilities and every option of the plugin, and leaves the pictures and the users', async () => {
    const before = ofThePlugin();
    // Two products, the trashed coupon and the notification make four; the revision of the renamed
    // product makes at least five.
    expect(Number(before.posts)).toBeGreaterThanOrEqual(5);
    expect([Number(before.terms), Number(before.termMeta), Number(before.postMeta) > 0]).toEqual([3, 2, true]);
    // `qlr_offer_category_children` is an option WordPress itself writes for a hierarchical
    // taxonomy, so it too must be gone afterwards.
    expect(before.options).toEqual(expect.arrayContaining(['qlr_offer_category_children', 'qlr_settings', 'qlr_db_version', 'qlr_vote_secret']));

    // WordPress refuses to delete an active plugin, so it is deactivated first.
    expect((await admin.request('POST', 'wp/v2/plugins/quillora-app/quillora-app', { status: 'inactive' })).status).toBe(200);
    expect((await admin.request('DELETE', 'wp/v2/plugins/quillora-app/quillora-app')).status).toBe(200);

    expect(ofThePlugin()).toEqual({ posts: '0', terms: '0', termMeta: '0', postMeta: '0', options: [] });
    expect(sql("SHOW TABLES LIKE 'wp_qlr_%'")).toBe('');
    // Roles are stored with their capabilities in this one option, so a capability left on any
    // role would show in its text.
    expect(sql("SELECT option_value FROM wp_options WHERE option_name = 'wp_user_roles'")).not.toContain('qlr_notification');
    expect(sql(`SELECT post_type FROM wp_posts WHERE ID = ${picture}`)).toBe('attachment');
    // The one user who signed in still has the identity row, which `ofThePlugin` would not notice
    // as it looks at post and term meta.
    expect(sql("SELECT COUNT(DISTINCT user_id) FROM wp_usermeta WHERE meta_key = '_qlr_identity'")).toBe('1');
  });

  it('left no warning or notice of the plugin in PHP\'s logs', () => {
    expect(pluginLogLines(wordpress.secrets)).toEqual([]);
  });
});
