// Every screen of the app in one scheme, each checked as a screen reader and a finger meet it;
// a file for each scheme, so the two run at once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, phoneSize } from './accessibility';
import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, siteFrame } from './browser';
import { stillOfLoadingScreen, watchForLoadingScreen, type Watched } from './loading_snapshot';

/**
 * Registers one describe block whose tests share a single phone, so storage carries from test to
 * test in the order written: a watched product, a revealed coupon code and a saved coupon all
 * stay. The scheme sets the browser's colour setting and also starts each screen name, so the
 * light and dark runs write different pictures, such as dark-home.png and light-home.png.
 */
export function everyScreen(scheme: 'light' | 'dark'): void {
  describe(`every screen, ${scheme}`, () => {
    let phone: Phone;
    let page: Page;
    before(async () => {
      phone = await launchPhone({ colorScheme: scheme, viewport: phoneSize });
      page = phone.page;
    });
    after(async () => {
      await phone.close();
    });

    it('the loading screen and the home screen', async () => {
      // An init script runs before the page's own scripts, so it has to be added before the first
      // goto. It stays on this page for the later tests too.
      await page.addInitScript(watchForLoadingScreen, 'Quillora Demo logo');
      // The site's start page held back, so the loading panel stays in view.
      let release!: () => void;
      // A promise runs its executor at once, so release is set before anything can call it; the
      // exclamation mark in its declaration tells TypeScript so.
      const held = new Promise<void>((resolve) => (release = resolve));
      const start = (url: URL) => url.origin === appOrigin() && url.pathname === '/5/';
      // On the context, which also sees the frame's pages that the preview's service worker fetches.
      await phone.context.route(start, async (route) => {
        // Once released, the promise stays resolved: a later request for the start page passes
        // straight through.
        await held;
        await route.fallback();
      });
      try {
        // The held frame holds the page's load event too.
        await page.goto(`${appOrigin()}/`, { waitUntil: 'commit' });
        await byText(page, 'Fetching latest offers…').waitFor();
        // The check has to run while the route is still held; after the release the panel goes
        // away.
        await checkScreen(page, `${scheme}-home-panel`);
      } finally {
        // Released even when a check fails, or the held request would stay unanswered while the
        // later tests use the same phone.
        release();
      }
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await siteFrame(page);
      await checkScreen(page, `${scheme}-home`);

      // The record sits on this document's window, so it is read before any further navigation
      // replaces that window.
      const seen = await page.evaluate(() => (window as Watched).__loadingScreen ?? null);
      assert.ok(seen, 'the loading screen was never on the page');
      const still = await stillOfLoadingScreen(page, phone.context, seen, 'Quillora Demo logo');
      await byText(still, 'Quillora Demo').waitFor();
      await checkScreen(still, `${scheme}-loading`);
      await still.close();
      // Playwright finds the route by the matcher it was given, so this must be the same function
      // object, not an equal one.
      await phone.context.unroute(start);
    });

    it('a product page and its compare dialog', async () => {
      await page.goto(`${appOrigin()}/product/101`);
      await byText(page, 'Price Comparison').waitFor();
      await checkScreen(page, `${scheme}-product`);
      // The picture takes in only the 390 by 844 viewport, so the long page is scrolled and
      // checked in three places under three names.
      await page.getByTestId('price-chart').locator('svg path').scrollIntoViewIfNeeded();
      await checkScreen(page, `${scheme}-product-history`);
      await byText(page, 'Reviews').scrollIntoViewIfNeeded();
      await checkScreen(page, `${scheme}-product-reviews`);
      await byLabel(page, 'Compare Prices').tap();
      await byText(page, 'Available on 3 stores').waitFor();
      await checkScreen(page, `${scheme}-product-dialog`);
      // Said as a dialog, the page behind out of reach, the focus on its close control.
      await page.getByRole('dialog', { name: 'Available on 3 stores' }).waitFor();
      // Finding by role passes over what is hidden from assistive technology. A count of 0
      // therefore means a screen reader cannot reach the heading, even if it is still in the
      // document.
      assert.equal(await page.getByRole('heading', { name: 'Price Comparison' }).count(), 0, 'the page behind the dialog is hidden');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Close');
      await byLabel(page, 'Close').tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Closing must give the focus back to the control that opened the dialog. The focus is read
      // once, without retry, so the wait for the dialog to be gone comes first.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Compare Prices');
      // One level of heading per level of the page; the picture said once.
      assert.deepEqual(await page.getByRole('heading', { level: 1 }).allTextContents(), ['Aurora X5 Smartphone – 128\u00a0GB']);
      // The whole list is compared, in document order: a new, missing or moved second-level
      // heading fails here.
      assert.deepEqual(await page.getByRole('heading', { level: 2 }).allTextContents(), ['Price Comparison', 'Price history', 'Suggested for you', 'Reviews']);
      assert.equal(await page.getByRole('img', { name: 'Product picture' }).count(), 1);
      // With the line above: one element carries the image role and this name, and it is not an
      // img element with that alt text. If both had the name, the picture would be announced
      // twice.
      assert.equal(await page.locator('img[alt="Product picture"]').count(), 0);
    });

    it('a product with a verdict and cashback, and the watchlist', async () => {
      await page.goto(`${appOrigin()}/product/105`);
      await page.getByTestId('price-verdict').waitFor();
      await byLabel(page, 'Watch price').tap();
      // The label changes once the watch is taken. The watchlist further down relies on it, as it
      // looks for product 105 after a fresh load.
      await byLabel(page, 'Stop watching').waitFor();
      await checkScreen(page, `${scheme}-product-verdict`);
      // Key presses go to the focused element, so the scrubber takes the focus before Home is
      // pressed.
      await page.getByTestId('price-chart-scrubber').focus();
      await page.keyboard.press('Home');
      await checkScreen(page, `${scheme}-product-chart-scrubbed`);
      await page.goto(`${appOrigin()}/`);
      // The app moves from / to /home by itself; the bottom bar is tapped only after that move.
      await appPath(page, '/home');
      await page.getByTestId('bottom-bar').getByLabel('Prices').tap();
      await page.getByTestId('watch-105').getByText('Good price: lowest in 90 days').waitFor();
      await checkScreen(page, `${scheme}-watchlist`);
    });

    it('a coupon page before and after the reveal', async () => {
      await page.goto(couponPage(201));
      await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
      await checkScreen(page, `${scheme}-coupon`);
      // The wait for the new tab starts together with the tap; begun afterwards, it could miss a
      // tab that had already opened.
      const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
      await popup.close();
      await byLabel(page, 'Copy code').tap();
      await byLabel(page, 'Copied!').waitFor();
      await checkScreen(page, `${scheme}-coupon-revealed`);

      // A deal that cannot be opened: the brief message (on another coupon: this one's code stays revealed).
      await page.goto(couponPage(203));
      await byLabel(page, 'SHOW COUPON CODE').waitFor();
      // Replaced only after the button is there, so it lands in the loaded document. The
      // replacement goes with that document at the next goto, and later tests open tabs as usual.
      await page.evaluate(() => {
        window.open = () => {
          throw new Error('blocked');
        };
      });
      await byLabel(page, 'SHOW COUPON CODE').tap();
      await byText(page, 'Failed to open product page').waitFor();
      await checkScreen(page, `${scheme}-coupon-message`);
    });

    it('a coupon with nothing to reveal, and Browse after a link with a link off the site', async () => {
      await page.goto(couponPage(207));
      await byText(page, 'No code needed: the offer applies when you shop at PricePoint.').waitFor();
      await checkScreen(page, `${scheme}-coupon-no-action`);
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      // A frame locator is looked up again at each use, so this one still works after the frame
      // has moved to another page and back.
      const frame = page.frameLocator('iframe[title="Quillora Demo"]');
      // Playwright refuses to tap when a locator matches several elements, hence the first of the
      // links.
      await frame.getByRole('link', { name: 'All deals' }).first().tap();
      await byLabel(page, 'Back to the previous page').waitFor();
      await checkScreen(page, `${scheme}-browse-back`);
      await byLabel(page, 'Back to the previous page').tap();
      await frame.getByRole('link', { name: 'About us' }).tap();
      await byText(page, 'example.com is outside this app').waitFor();
      await checkScreen(page, `${scheme}-browse-outside`);
    });

    it("the home screen's panel when the site cannot be reached", async () => {
      const down = (url: URL) => url.origin === appOrigin() && url.pathname.startsWith('/5/');
      // On the context, which also sees the frame's pages that the preview's service worker fetches.
      await phone.context.route(down, (route) => {
        const request = route.request();
        // Matches a request made by a service worker, or a document loaded in a frame other than
        // the main one. The worker is asked about first because request.frame() throws for a
        // worker's request. A fetch by the app's own page is neither, so it falls through and
        // still gets its answer: only the site's pages look unreachable.
        const framePage =
          request.serviceWorker() !== null || (request.resourceType() === 'document' && request.frame() !== page.mainFrame());
        return framePage ? route.abort('connectionrefused') : route.fallback();
      });
      try {
        await page.goto(`${appOrigin()}/`);
        await byText(page, 'The page could not be loaded').waitFor();
        await checkScreen(page, `${scheme}-home-error`);
      } finally {
        // The context outlives this test, and the tests after it need the site again.
        await phone.context.unroute(down);
      }
    });

    it('saved coupons, the offline panel and a coupon read offline', async () => {
      await page.goto(`${appOrigin()}/`);
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await byLabel(page, 'Saved').tap();
      await byText(page, 'Saved coupons').waitFor();
      // Holds only while no earlier test on this phone has saved a coupon; a test that saves one
      // belongs after this step.
      await checkScreen(page, `${scheme}-saved-empty`);

      await page.goto(couponPage(201));
      await byLabel(page, 'Save coupon').tap();
      await byLabel(page, 'Remove from saved').waitFor();
      await checkScreen(page, `${scheme}-coupon-saved`);

      await page.goto(`${appOrigin()}/`);
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await byLabel(page, 'Saved').tap();
      await byText(page, 'SAVE20').waitFor();
      await checkScreen(page, `${scheme}-saved`);
      try {
        // The network goes only after the app is loaded and coupon 201 is saved. From here the
        // test moves by taps inside the app, without a goto.
        await phone.context.setOffline(true);
        await byLabel(page, 'Browse').tap();
        await byText(page, "You're offline").waitFor();
        await checkScreen(page, `${scheme}-web-offline`);
        await byLabel(page, 'Saved').tap();
        // The pattern is tied to the start of the link's name only, so whatever the name says
        // after the offer does not matter.
        await page.getByRole('link', { name: /^Acme Electronics, 20% off all headphones at Acme/ }).tap();
        await page.getByText(/^Offline · shown as of /).waitFor();
        await checkScreen(page, `${scheme}-coupon-offline`);
      } finally {
        // Back online even after a failed check, or each later test on this phone would fail at
        // its first load.
        await phone.context.setOffline(false);
      }
    });

    it('the inbox, and its note when a refresh fails', async () => {
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
      await page.getByLabel(/^Weekend deals are live.*, Unread$/).waitFor();
      await checkScreen(page, `${scheme}-inbox`);
      const notifications = (url: URL) => url.pathname.includes('/wp-json/qlr/v1/notifications/');
      // Set up after the inbox has loaded, so the messages are already there and it is the refresh
      // that fails.
      await page.route(notifications, (route) => route.abort('connectionrefused'));
      try {
        await byLabel(page, 'Refresh inbox').tap();
        await byText(page, 'Could not refresh. Check your Internet Connection.').waitFor();
        await checkScreen(page, `${scheme}-inbox-error`);
      } finally {
        await page.unroute(notifications);
      }
    });

    it('the failures with Retry', async () => {
      await page.goto(couponPage(999));
      await byLabel(page, 'Retry').waitFor();
      await checkScreen(page, `${scheme}-coupon-error`);
      // A full load replaces the coupon's error screen, so the Retry awaited next is the product's
      // own.
      await page.goto(`${appOrigin()}/product/999`);
      await byLabel(page, 'Retry').waitFor();
      await checkScreen(page, `${scheme}-product-error`);
    });
  });
}
