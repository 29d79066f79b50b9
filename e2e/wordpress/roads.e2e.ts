import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { WordPressSecrets } from '../../wordpress/dev/wordpress';
import { appOrigin, appPath, byLabel, byText, frameAt, launchPhone, type Phone, siteBase, siteFrameLocator } from '../browser';

// The user's roads through the app on a fresh WordPress that holds nothing but the plugin and
// the content its REST API was given: a product, a coupon, signing in on the site, the inbox.

function secrets(): WordPressSecrets {
  const file = process.env.E2E_WORDPRESS_SECRETS;
  if (!file) throw new Error('E2E_WORDPRESS_SECRETS is not set: run these with npx tsx e2e/run_wordpress.ts');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSecrets;
}

async function idOf(kind: 'products' | 'coupons', slug: string): Promise<number> {
  const records = (await (await fetch(`${siteBase()}wp-json/wp/v2/${kind}?slug=${slug}&_fields=id`)).json()) as { id: number }[];
  assert.equal(records.length, 1, `one ${kind} record for ${slug}`);
  return records[0].id;
}

/** The identities the app's product requests carry, as they leave the page. */
function productRequests(page: Page): string[] {
  const users: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/wp-json\/wp\/v2\/products\/\d+$/.test(url.pathname)) users.push(url.searchParams.get('user') ?? '');
  });
  return users;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('the app on WordPress with the plugin', () => {
  let phone: Phone;
  let product: number;
  let coupon: number;
  let asked: string[];

  before(async () => {
    phone = await launchPhone();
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
    await byText(page, 'Fetching Latest offers..').waitFor({ state: 'hidden' });
    await siteFrameLocator(page).locator('a[href$="/prd/aurora-x5-smartphone/"]').tap();
    await appPath(page, `/product/${product}`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'Available on 3 stores').waitFor();
    await byLabel(page.getByTestId('price-compare'), 'MegaMart, Buy for $765.99').waitFor();
    assert.deepEqual(asked, [''], 'asked once, for nobody yet');
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
  });

  it('opens a coupon from a plain link, with its validity, shop and deal link', async () => {
    const { page } = phone;
    await byText(page, 'Fetching Latest offers..').waitFor({ state: 'hidden' });
    await siteFrameLocator(page).locator('a[href$="/cpn/acme-save-20/"]').tap();
    const address = await appPath(page, `/coupon/${coupon}`);
    assert.equal(address.searchParams.get('dealLink'), `${siteBase()}go/deal/201`);
    await byText(page, '20% off all headphones at Acme').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await byText(page, 'Acme Electronics').waitFor();
    await back(page);
    await appPath(page, '/home');
  });

  it('signs in on the site\'s own form and carries the identity the site posts', async () => {
    const { page } = phone;
    const site = siteFrameLocator(page);
    await byText(page, 'Fetching Latest offers..').waitFor({ state: 'hidden' });
    await site.getByText('Sign in to your account').click();
    await frameAt(page, (url) => url.pathname === '/5/wp-login.php' && url.searchParams.get('iosView') === '1');
    await site.getByRole('button', { name: 'Sign in with Apple' }).waitFor();
    await site.locator('#user_login').fill(secrets().admin.user);
    await site.locator('#user_pass').fill(secrets().admin.loginPassword);
    await site.locator('#wp-submit').click();
    await frameAt(page, (url) => url.pathname === '/5/' && url.searchParams.get('iosView') === '1');
    await site.locator('body[data-posted^="logggedin-"]').waitFor();
    const posted = (await site.locator('body').getAttribute('data-posted')) ?? '';
    const identity = posted.slice(posted.lastIndexOf('-') + 1);
    assert.match(identity, /^[0-9a-f]{32}$/);

    await site.locator('a[href$="/prd/aurora-x5-smartphone/"]').tap();
    await appPath(page, `/product/${product}`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    assert.equal(asked.at(-1), '', 'the identity stays out of the product\'s address');
    assert.equal(await page.evaluate(() => localStorage.getItem('user')), identity, 'kept for the notifications');
    await back(page);
    await appPath(page, '/home');
  });

  it('lists the site\'s notifications in the inbox', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
    await page.getByLabel(/^Weekend deals are live, Up to 50% off at MegaMart – this weekend only\..*, Unread$/).waitFor();
    await page.getByLabel(/^New coupons added.*, Unread$/).waitFor();
  });
});
