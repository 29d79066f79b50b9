/*
 * Walks a phone browser through the app's coupon page and checks what the screen shows, what
 * reaches the clipboard and which deal pages open. The tests share one phone and one page, made
 * before the first and closed after the last, and run in order. State therefore carries over: the
 * code revealed in the first test is what the second expects to find. What the site was asked for
 * is read from its request log, which a test clears when it has to count exactly. Tests that
 * change the connection or the browser's sharing functions undo it or work in a page of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, siteBase, siteFrame, siteFrameLocator } from './browser';
import { clearSiteRequests, siteRequests } from './control';

/**
 * Where the app fetches a coupon from on the demo site, without a query: 201 gives
 * /5/wp-json/wp/v2/coupons/201. It is compared with both the path and the full url of logged
 * requests.
 */
const couponPath = (id: number) => `/5/wp-json/wp/v2/coupons/${id}`;

/**
 * Rounded, because a scroll position can be a fraction of a pixel and two readings are compared
 * for equality.
 */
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
    // Pictures that arrive late can still move the layout, and with it the scroll position
    // compared at the end.
    await frame.waitForLoadState('load');
    // Scrolled away from the top, so that "as it was" means something.
    await frame.evaluate(() => window.scrollTo(0, 120));
    // Also shows that the page is long enough: on a shorter one the browser would stop before 120
    // and this wait would time out.
    await frame.waitForFunction(() => Math.round(window.scrollY) === 120);
    const homeAddress = frame.url();
    const homeScroll = await frameScroll(page);
    // Playwright measures the box from the main page's viewport even for an element inside a
    // frame, so it can be held against the viewport's height directly.
    const box = await tile.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, 'the tile is in view, so the tap does not scroll');
    // The tile carries the message it posts to the app, and the deal link is its last word: "a b
    // c" would give "c".
    const posted = (await tile.getAttribute('data-bridge'))!;
    const dealLink = posted.slice(posted.lastIndexOf(' ') + 1);
    // Cleared right before the tap, so the fetches counted below come from opening the coupon and
    // not from loading the home screen.
    await clearSiteRequests();

    await tile.tap();
    await appPath(page, '/coupon/201');
    await byText(page, '20% off all headphones at Acme').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await byText(page, 'Acme Electronics').waitFor();
    // Filtered by path but compared by url: a fetch with a query passes the filter and then fails
    // the comparison, and a second fetch makes the list too long.
    const fetches = (await siteRequests()).filter((request) => request.path === couponPath(201));
    assert.deepEqual(
      fetches.map((request) => request.url),
      [couponPath(201)],
      'one fetch, with no query',
    );
    await screenshot(page, 'coupon-code-hidden');

    // The wait for the new page starts together with the tap. Started afterwards, it could miss a
    // page that had already opened.
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    await popup.waitForLoadState();
    await page.locator('[aria-live="polite"]').getByText('Code copied', { exact: true }).waitFor();
    // The log was last cleared before the tile was tapped, so a deal opened while the code was
    // still hidden would be counted here too.
    const opened = (await siteRequests()).filter((request) => request.path === new URL(dealLink).pathname);
    assert.equal(opened.length, 1, `${dealLink} was opened`);
    await popup.close();
    await byText(page, 'SAVE20').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SAVE20');
    // A count does not wait. It is right here because the code has already been seen on the
    // screen.
    assert.equal(await byLabel(page, 'SHOW COUPON CODE').count(), 0);

    await byLabel(page, 'Copy code').tap();
    await byLabel(page, 'Copied!').waitFor();
    await screenshot(page, 'coupon-code-revealed');

    // From here on the log holds just what going back causes.
    await clearSiteRequests();
    await page.evaluate(() => history.back());
    await appPath(page, '/home');
    await tile.waitFor();
    // The same address and the same scroll position together show that the frame was kept and not
    // loaded anew.
    assert.equal((await siteFrame(page)).url(), homeAddress);
    assert.equal(await frameScroll(page), homeScroll);
    // Files under /5/wp-content/ may be asked for again. Pages and data under /5/ may not, which
    // includes the coupon's own address under /5/wp-json/.
    const reloads = (await siteRequests()).filter((request) => request.path.startsWith('/5/') && !request.path.startsWith('/5/wp-content/'));
    assert.deepEqual(reloads, [], 'the site is not asked again');
  });

  it('a revealed code stays revealed after a reload', async () => {
    await page.goto(couponPage(201));
    // Nothing is tapped here: the reveal was done by the test before, and without it this wait
    // would time out.
    await byText(page, 'SAVE20').waitFor();
    assert.equal(await byLabel(page, 'SHOW COUPON CODE').count(), 0);
  });

  it('offline, the code is copied and the deal offered once the connection is back', async () => {
    await page.goto(couponPage(203));
    // The coupon has to be loaded before the connection goes, or there would be no button to tap.
    await byLabel(page, 'SHOW COUPON CODE').waitFor();
    await phone.context.setOffline(true);
    let popups = 0;
    const count = () => void (popups += 1);
    phone.context.on('page', count);
    try {
      // Emptied first, so that the code read back below can only have come from this tap.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await byLabel(page, 'SHOW COUPON CODE').tap();
      await byText(page, "Code copied. You can open the deal once you're online").waitFor();
      await byText(page, 'FREESHIP').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'FREESHIP');
      await screenshot(page, 'coupon-code-offline');
      await phone.context.setOffline(false);
      await byText(page, "You're online again").waitFor();
      // Checked after the app has noticed the connection, so a deal that opened by itself on the
      // way back online would be caught as well.
      assert.equal(popups, 0, 'no page was opened while offline');
    } finally {
      // The context is shared with the tests that follow: left offline after a failure, it would
      // make them fail too.
      phone.context.off('page', count);
      await phone.context.setOffline(false);
    }
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'Open deal').tap()]);
    await popup.waitForLoadState();
    await popup.close();
    // The log is not cleared in this test. The path belongs to coupon 203, which no earlier test
    // opens, so finding it once is enough.
    assert.ok((await siteRequests()).some((request) => request.path === '/5/go/gadgethub/c203'));
  });

  it('a coupon with neither code nor deal says what to do, and leads to the shop', async () => {
    await page.goto(couponPage(207));
    await byText(page, 'No code needed: the offer applies when you shop at PricePoint.').waitFor();
    await screenshot(page, 'coupon-no-action');
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'VISIT PRICEPOINT').tap()]);
    await popup.waitForLoadState();
    // This address lies outside the demo site and leaves no trace in its log, so the new page's
    // own address is checked.
    assert.equal(popup.url(), 'https://example.com/pricepoint');
    await popup.close();
  });

  it('sharing where the clipboard is refused says it could not, never that the link was copied', async () => {
    // An init script stays with its page for every later load, so the refusals go into a page that
    // is closed at the end and the shared one keeps its clipboard.
    const denied = await phone.context.newPage();
    // Closes all three ways to share: no share sheet, a clipboard that rejects, and the old copy
    // command answering false. It has to be in place before the app's scripts run, hence before
    // the page is opened.
    await denied.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      Document.prototype.execCommand = () => false;`);
    await denied.goto(couponPage(201));
    await byText(denied, '20% off all headphones at Acme').waitFor();
    await byLabel(denied, 'Share').tap();
    await byText(denied, 'Could not share this page').waitFor();
    assert.equal(await byText(denied, 'Link copied').count(), 0);
    await denied.close();
  });

  it('a coupon before its start says when it starts and offers no code; a coupon shows its badge', async () => {
    await page.goto(couponPage(209));
    await byText(page, 'Fresh Basket veggie box $5 off').waitFor();
    await byText(page, 'Starts June 1, 2098').waitFor();
    assert.equal(await byLabel(page, 'SHOW COUPON CODE').count(), 0);
    // Matches part of a text too, so the code may not appear inside a longer sentence either.
    assert.equal(await page.getByText('VEG5').count(), 0);
    await byText(page, 'Exclusive').waitFor();
    await screenshot(page, 'coupon-starts');
  });

  it('a deal offers the deal button, which goes through the coupon\'s click-out', async () => {
    // The link travels as a query value of the app's address, so it is encoded to keep its own
    // colon and slashes out of that address.
    const dealLink = `${siteBase()}go/megamart/c202`;
    await page.goto(`${appOrigin()}/coupon/202?dealLink=${encodeURIComponent(dealLink)}`);
    await byLabel(page, 'GET DEAL').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await screenshot(page, 'coupon-deal');
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'GET DEAL').tap()]);
    await popup.waitForLoadState();
    await popup.close();
    assert.ok((await siteRequests()).some((request) => request.path === '/5/go/megamart/c202'));
  });

  it('a coupon that cannot be fetched shows the failure with Retry', async () => {
    await page.goto(couponPage(999));
    await byText(page, 'Failed to load coupon details.').waitFor();
    await byLabel(page, 'Retry').waitFor();
    // Read once the failure and its button are both on the screen, since a count takes what is
    // there at that moment.
    assert.equal(await byText(page, 'Error fetching coupon details.').count(), 0);
    await screenshot(page, 'coupon-error');
  });
});
