import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, siteBase, siteFrame, siteFrameLocator } from './browser';
import { clearSiteRequests, siteRequests } from './control';

const couponPath = (id: number) => `/5/wp-json/wp/v2/coupons/${id}`;

async function frameScroll(page: Page): Promise<number> {
  return (await siteFrame(page)).evaluate(() => Math.round(window.scrollY));
}

describe('coupon page', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone({ clipboard: true });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it('the road of a coupon: tile, page, reveal, back to the home screen as it was', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    const tile = siteFrameLocator(page).locator('[data-coupon-id="201"]');
    await tile.waitFor();
    // Until the first page has loaded the app's panel covers the frame; a tap then is retried
    // with other scroll positions, and the page would not be where the test left it.
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    const frame = await siteFrame(page);
    await frame.waitForLoadState('load');
    // Scrolled away from the top, so that "as it was" means something.
    await frame.evaluate(() => window.scrollTo(0, 120));
    await frame.waitForFunction(() => Math.round(window.scrollY) === 120);
    const homeAddress = frame.url();
    const homeScroll = await frameScroll(page);
    const box = await tile.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, 'the tile is in view, so the tap does not scroll');
    const posted = (await tile.getAttribute('data-bridge'))!;
    const dealLink = posted.slice(posted.lastIndexOf(' ') + 1);
    await clearSiteRequests();

    await tile.tap();
    await appPath(page, '/coupon/201');
    await byText(page, '20% off all headphones at Acme').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await byText(page, 'Acme Electronics').waitFor();
    const fetches = (await siteRequests()).filter((request) => request.path === couponPath(201));
    assert.deepEqual(
      fetches.map((request) => request.url),
      [couponPath(201)],
      'one fetch, with no query',
    );
    await screenshot(page, 'coupon-code-hidden');

    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    await popup.waitForLoadState();
    const opened = (await siteRequests()).filter((request) => request.path === new URL(dealLink).pathname);
    assert.equal(opened.length, 1, `${dealLink} was opened`);
    await popup.close();
    await byText(page, 'SAVE20').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SAVE20');
    assert.equal(await byLabel(page, 'SHOW COUPON CODE').count(), 0);

    await byLabel(page, 'Copy code').tap();
    await byLabel(page, 'Copied!').waitFor();
    await screenshot(page, 'coupon-code-revealed');

    await clearSiteRequests();
    await page.evaluate(() => history.back());
    await appPath(page, '/home');
    await tile.waitFor();
    assert.equal((await siteFrame(page)).url(), homeAddress);
    assert.equal(await frameScroll(page), homeScroll);
    const reloads = (await siteRequests()).filter((request) => request.path.startsWith('/5/') && !request.path.startsWith('/5/wp-content/'));
    assert.deepEqual(reloads, [], 'the site is not asked again');
  });

  it('a deal offers the deal button', async () => {
    const dealLink = `${siteBase()}go/deal/202`;
    await page.goto(`${appOrigin()}/coupon/202?dealLink=${encodeURIComponent(dealLink)}`);
    await byLabel(page, 'GET DEAL').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await screenshot(page, 'coupon-deal');
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'GET DEAL').tap()]);
    await popup.waitForLoadState();
    await popup.close();
    assert.ok((await siteRequests()).some((request) => request.path === '/5/go/deal/202'));
  });

  it('a coupon that cannot be fetched shows the failure with Retry', async () => {
    await page.goto(couponPage(999));
    await byText(page, 'Failed to load coupon details.').waitFor();
    await byLabel(page, 'Retry').waitFor();
    assert.equal(await byText(page, 'Error fetching coupon details.').count(), 0);
    await screenshot(page, 'coupon-error');
  });
});
