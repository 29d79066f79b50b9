/*
 * Follows a user through the app against a live WordPress: from links in the site's frame to the
 * app's own screens, out to a shop, through sign-in and into the inbox. One phone page is shared
 * by the tests, which run in order and depend on where the one before left off. A listener set up
 * at the start records the `user` parameter of the product requests, and later tests compare
 * against that growing list. Record ids are looked up by slug over REST, since they differ from
 * one installation to the next.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { WordPressSecrets } from '../../wordpress/dev/wordpress';
import { appOrigin, appPath, byLabel, byText, frameAt, launchPhone, type Phone, siteBase, siteFrameLocator } from '../browser';
import { openBlockEditor } from './block_editor';

// The user's roads through the app on a fresh WordPress that holds nothing but the plugin and
// the content its REST API was given: a product, a coupon, signing in on the site, the inbox.

function secrets(): WordPressSecrets {
  // Throws before any sign-in or request that needs the file, naming the command that sets the
  // variable.
  const file = process.env.E2E_WORDPRESS_SECRETS;
  if (!file) throw new Error('E2E_WORDPRESS_SECRETS is not set: run these with npx tsx e2e/run_wordpress.ts');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSecrets;
}

/**
 * Turns a slug into the number the app's routes use. Exactly one record must match: none means the
 * content was not seeded, and the assertion says which slug is missing.
 */
async function idOf(kind: 'products' | 'coupons', slug: string): Promise<number> {
  const records = (await (await fetch(`${siteBase()}wp-json/wp/v2/${kind}?slug=${slug}&_fields=id`)).json()) as { id: number }[];
  assert.equal(records.length, 1, `one ${kind} record for ${slug}`);
  return records[0].id;
}

/** The identities the app's product requests carry, as they leave the page. */
function productRequests(page: Page): string[] {
  // The caller gets this same array back at once, and the listener goes on adding to it for as
  // long as the page lives.
  const users: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern ends in digits, so /wp-json/wp/v2/products/12 counts and the bare /products list
    // does not. A request without a user parameter is recorded as an empty string.
    if (/\/wp-json\/wp\/v2\/products\/\d+$/.test(url.pathname)) users.push(url.searchParams.get('user') ?? '');
  });
  return users;
}

/**
 * Returns without waiting for the navigation, so callers follow it with appPath to learn that the
 * app has arrived.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

// The coupon and sign-in tests start without loading the app, so the test before each of them has
// to end on /home.
describe('the app on WordPress with the plugin', () => {
  let phone: Phone;
  let product: number;
  let coupon: number;
  let asked: string[];

  before(async () => {
    phone = await launchPhone();
    // Attached before the first page load, so no product request is missed. The lookups by idOf
    // run in Node and do not appear in the list.
    asked = productRequests(phone.page);
    product = await idOf('products', 'aurora-x5-smartphone');
    coupon = await idOf('coupons', 'acme-save-20');
  });
  after(async () => {
    await phone.close();
  });

  it('opens a product from a plain link on the start page, with its offers', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // The hidden state is also met when the text is not in the page at all, so this passes whether
    // the loading message has gone or was never drawn.
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    await siteFrameLocator(page).locator('a[href$="/prd/aurora-x5-smartphone/"]').tap();
    await appPath(page, `/product/${product}`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'Available on 3 stores').waitFor();
    await byLabel(page.getByTestId('price-compare'), 'MegaMart, Buy for $765.99').waitFor();
    // Compares the whole list, so a second request for the product would fail it as much as an
    // identity in the first.
    assert.deepEqual(asked, [''], 'asked once, for nobody yet');
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
  });

  it('opens a coupon from a plain link, with its validity, shop and deal link', async () => {
    const { page } = phone;
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    await siteFrameLocator(page).locator('a[href$="/cpn/acme-save-20/"]').tap();
    // The click-out puts a "c" before a coupon's id: coupon 12 at this shop has go/acme/c12, while
    // a product's click-out below has the bare number.
    const address = await appPath(page, `/coupon/${coupon}`);
    // The seeded deal, through the site's click-out, reaches its shop's address.
    assert.equal(address.searchParams.get('dealLink'), `${siteBase()}go/acme/c${coupon}`);
    await byText(page, '20% off all headphones at Acme').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await byText(page, 'Acme Electronics').waitFor();
    // Listening starts before the tap and is awaited after it, because the request may be made
    // before the new page has been handed over.
    const reached = phone.context.waitForEvent('request', (request) => request.url() === 'https://example.com/deals/201');
    const [deal] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    // redirectedFrom gives the request whose answer led to this one, which proves that the shop
    // was reached through the click-out and not directly.
    assert.equal((await reached).redirectedFrom()?.url(), `${siteBase()}go/acme/c${coupon}`);
    await deal.close();
    await back(page);
    await appPath(page, '/home');
  });

  it('buys a product an editor typed in wp-admin: Buy Now goes through the site\'s click-out to the shop, and the click is counted', async () => {
    // The editor works in a browser of their own.
    const desk = await phone.browser.newContext({ viewport: { width: 1280, height: 900 } });
    // The editor's context shares the phone's browser, so it is closed even when a step fails.
    try {
      const admin = await desk.newPage();
      await admin.goto(`${siteBase()}wp-login.php`);
      await admin.locator('#user_login').fill(secrets().admin.user);
      await admin.locator('#user_pass').fill(secrets().admin.loginPassword);
      await Promise.all([admin.waitForURL(/\/wp-admin\//), admin.locator('#wp-submit').click()]);
      await openBlockEditor(admin, `${siteBase()}wp-admin/post-new.php?post_type=qlr_product`);
      await admin.getByRole('textbox', { name: 'Add title' }).fill('Typed in wp-admin');
      const box = admin.locator('#qlr-product');
      await box.locator('#qlr_original_price').fill('$50.00');
      const offers = box.locator('.qlr-rows[data-name="qlr_offers"]');
      await offers.getByRole('button', { name: 'Add an offer' }).click();
      const row = offers.locator('tbody tr').first();
      await row.getByLabel('Shop', { exact: true }).selectOption({ label: 'Acme Electronics' });
      await row.getByLabel('Price', { exact: true }).fill('$45.00');
      await row.getByLabel('Link', { exact: true }).fill('https://shop.example/typed/45');
      // This first Publish opens the panel; the one inside the panel does the publishing.
      await admin.getByRole('button', { name: 'Publish', exact: true }).click();
      // The block editor saves meta boxes in a request of their own, after the post itself. The
      // offer is typed in such a box, so without this wait the app could read the product before
      // its offer is stored.
      await Promise.all([
        admin.waitForResponse((response) => response.url().includes('meta-box-loader=1') && response.status() < 400),
        admin.locator('.editor-post-publish-panel').getByRole('button', { name: 'Publish', exact: true }).click(),
      ]);
      // Once the post is saved the editor changes its address from post-new.php to post.php, and
      // the new product's id is taken from there: post.php?post=57 gives 57.
      await admin.waitForURL(/post\.php\?post=\d+/);
      const typed = Number(new URL(admin.url()).searchParams.get('post'));

      const { page } = phone;
      await page.goto(`${appOrigin()}/product/${typed}`);
      await byText(page, 'Typed in wp-admin').waitFor();
      // The event fires when the browser issues the request, so the shop's address does not have
      // to answer.
      const reached = phone.context.waitForEvent('request', (request) => request.url() === 'https://shop.example/typed/45');
      const [shop] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'Buy Now').tap()]);
      // The browser is sent on from the click-out to the shop's page.
      assert.equal((await reached).redirectedFrom()?.url(), `${siteBase()}go/acme/${typed}`);
      await shop.close();

      // The box was drawn before the purchase, so the page is loaded again to get the present
      // count.
      await admin.reload();
      // The offer's clicks, in the cell that names its click-out.
      const clicks = admin.locator('#qlr-product .qlr-rows[data-name="qlr_offers"] tbody tr').first().locator('td', { has: admin.locator(`span[title="go/acme/${typed}"]`) });
      // The product is new and Buy Now was tapped once, so the count must be exactly 1.
      assert.equal(await clicks.textContent(), '1');
      // Leaves the app on /home, where the sign-in test begins.
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
    } finally {
      await desk.close();
    }
  });

  it('signs in on the site\'s own form and carries the identity the site posts', async () => {
    const { page } = phone;
    const site = siteFrameLocator(page);
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    await site.getByText('Sign in to your account').click();
    // The sign-in page must keep iosView=1, and so must the start page it returns to.
    await frameAt(page, (url) => url.pathname === '/5/wp-login.php' && url.searchParams.get('iosView') === '1');
    await site.getByRole('button', { name: 'Sign in with Apple' }).waitFor();
    await site.locator('#user_login').fill(secrets().admin.user);
    await site.locator('#user_pass').fill(secrets().admin.loginPassword);
    await site.locator('#wp-submit').click();
    await frameAt(page, (url) => url.pathname === '/5/' && url.searchParams.get('iosView') === '1');
    // The prefix has three g's, as the attribute spells it; the wait ends once the page has posted
    // its message.
    await site.locator('body[data-posted^="logggedin-"]').waitFor();
    const posted = (await site.locator('body').getAttribute('data-posted')) ?? '';
    // Takes what follows the last hyphen: "logggedin-" and 32 hex digits yield the digits alone,
    // which the next assertion checks.
    const identity = posted.slice(posted.lastIndexOf('-') + 1);
    assert.match(identity, /^[0-9a-f]{32}$/);

    await site.locator('a[href$="/prd/aurora-x5-smartphone/"]').tap();
    await appPath(page, `/product/${product}`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    // The list still holds the requests of earlier tests, so the newest entry is the one made
    // after signing in.
    assert.equal(asked.at(-1), '', 'the identity stays out of the product\'s address');
    assert.equal(await page.evaluate(() => localStorage.getItem('user')), identity, 'kept for the notifications');
    await back(page);
    await appPath(page, '/home');
  });

  it('lists the site\'s notifications in the inbox', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // Matched by its beginning, so the label may go on after "Inbox".
    await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
    // The label is matched to its end, so a notification already marked as read would not satisfy
    // it.
    await page.getByLabel(/^Weekend deals are live, Up to 50% off at MegaMart – this weekend only\..*, Unread$/).waitFor();
    await page.getByLabel(/^New coupons added.*, Unread$/).waitFor();
  });
});
