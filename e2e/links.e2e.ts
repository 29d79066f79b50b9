/*
 * Opens shared addresses through the preview's /open route and checks which screen appears, what
 * the site's frame shows and which REST requests were made. The tests share one page, but each
 * starts with its own navigation and an emptied request log, so none needs another to run first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byText, frameAt, launchPhone, type Phone, screenshot, siteBase, siteFrameLocator } from './browser';
import { clearSiteRequests, siteRequests } from './control';

/** The web preview entered the way a shared link enters the app. */
function openAddress(address: string): string {
  // Encoding keeps the address's own "?" and "&" inside the url parameter; otherwise a second
  // parameter of the link would be read as one of /open.
  return `${appOrigin()}/open?url=${encodeURIComponent(address)}`;
}

/** The REST requests the app made, in order, as path and query. */
async function restRequests(): Promise<string[]> {
  // The filter looks at the path alone, while the result keeps the query, so tests can compare
  // slugs and flags exactly.
  return (await siteRequests()).filter((request) => request.path.startsWith('/5/wp-json/wp/v2/')).map((request) => request.url);
}

/** Back lands on the home screen with the site's start page in its frame. */
async function backToHome(page: Page): Promise<void> {
  // Works only after a link has opened a page on top of home. Waiting for a product inside the
  // frame shows that the start page has rendered, beyond its address being right.
  await page.goBack();
  await appPath(page, '/home');
  await frameAt(page, (url) => url.pathname === '/5/');
  await siteFrameLocator(page).locator('[data-product-id="101"]').waitFor();
}

describe('links into the app', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });
  // The tests compare whole request lists, so a request left from an earlier test would fail them.
  beforeEach(async () => {
    await clearSiteRequests();
  });

  it('a product address opens the product page on top of the home screen, after one slug fetch', async () => {
    await page.goto(openAddress(`${siteBase()}prd/aurora-x5-smartphone/?utm_source=newsletter`));
    await appPath(page, '/product/101');
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    // The slug lookup yields the id, and the second request fetches that record. The link's
    // utm_source reaches neither.
    assert.deepEqual(await restRequests(), [
      '/5/wp-json/wp/v2/products?slug=aurora-x5-smartphone&iosView=1',
      '/5/wp-json/wp/v2/products/101?iosView=1',
    ]);
    await screenshot(page, 'link-product');
    await backToHome(page);
  });

  it('a coupon address in the app scheme opens the coupon page with its deal link', async () => {
    const inner = `${siteBase()}cpn/acme-save-20/`;
    // The inner address is encoded twice, here and in openAddress, since it sits in a url
    // parameter within another: ":" becomes "%3A", then "%253A".
    await page.goto(openAddress(`quillorademo://open?url=${encodeURIComponent(inner)}`));
    await appPath(page, '/coupon/201');
    await byText(page, '20% off all headphones at Acme').waitFor();
    assert.deepEqual(await restRequests(), ['/5/wp-json/wp/v2/coupons?slug=acme-save-20', '/5/wp-json/wp/v2/coupons/201']);
    await backToHome(page);
  });

  it('an unknown slug leaves the home screen with the not-found message', async () => {
    await page.goto(openAddress(`${siteBase()}prd/no-such-phone/`));
    await byText(page, 'Page not found').waitFor();
    await appPath(page, '/home');
    await siteFrameLocator(page).locator('[data-product-id="101"]').waitFor();
    // The lookup finds no record, so no fetch by id follows.
    assert.deepEqual(await restRequests(), ['/5/wp-json/wp/v2/products?slug=no-such-phone&iosView=1']);
    await screenshot(page, 'link-not-found');
  });

  it('a site page opens in the home screen\'s web view with the app\'s marks', async () => {
    await page.goto(openAddress(`${siteBase()}deals?user=someone-else`));
    const shown = await frameAt(page, (url) => url.pathname === '/5/deals');
    assert.equal(shown.searchParams.get('iosView'), '1');
    assert.equal(shown.searchParams.get('user'), null, 'the link\'s identity is dropped, and none added');
    await appPath(page, '/home');
  });

  it('a foreign address shows the home screen unchanged', async () => {
    // The path is that of a real product; only the host differs, so the empty request list shows
    // that the host is checked before any lookup.
    await page.goto(openAddress('https://shop.example/5/prd/aurora-x5-smartphone/'));
    await appPath(page, '/home');
    await frameAt(page, (url) => url.pathname === '/5/');
    await siteFrameLocator(page).locator('[data-product-id="101"]').waitFor();
    assert.deepEqual(await restRequests(), []);
    // count() does not wait, so it comes after the frame has loaded.
    assert.equal(await byText(page, 'Page not found').count(), 0);
  });
});
