import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from './accessibility';
import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, settled, siteFrame } from './browser';
import { cutTexts, scaleText, smallTargets } from './layout_checks';
import { stillOfLoadingScreen, watchForLoadingScreen, type Watched } from './loading_snapshot';

const phoneSize = { width: 390, height: 844 };

// Past the fade-ins of dialogs and brief messages, so the check sees them as they stay.
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  await screenshot(page, screen);
  const findings = await axeCheck(page, screen);
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 2)}`);
  // 48 CSS pixels: Android's 48 dp, which also covers iOS's 44 points.
  assert.deepEqual(await smallTargets(page, 48), [], `${screen}: controls smaller than 48 by 48`);
}


for (const scheme of ['light', 'dark'] as const) {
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
      await page.addInitScript(watchForLoadingScreen, 'Quillora Demo logo');
      // The site's start page held back, so the loading panel stays in view.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const start = (url: URL) => url.origin === appOrigin() && url.pathname === '/5/';
      // On the context, which also sees the frame's pages that the preview's service worker fetches.
      await phone.context.route(start, async (route) => {
        await held;
        await route.fallback();
      });
      try {
        // The held frame holds the page's load event too.
        await page.goto(`${appOrigin()}/`, { waitUntil: 'commit' });
        await byText(page, 'Fetching latest offers…').waitFor();
        await check(page, `${scheme}-home-panel`);
      } finally {
        release();
      }
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await siteFrame(page);
      await check(page, `${scheme}-home`);

      const seen = await page.evaluate(() => (window as Watched).__loadingScreen ?? null);
      assert.ok(seen, 'the loading screen was never on the page');
      const still = await stillOfLoadingScreen(page, phone.context, seen, 'Quillora Demo logo');
      await byText(still, 'Quillora Demo').waitFor();
      await check(still, `${scheme}-loading`);
      await still.close();
      await phone.context.unroute(start);
    });

    it('a product page and its compare dialog', async () => {
      await page.goto(`${appOrigin()}/product/101`);
      await byText(page, 'Price Comparison').waitFor();
      await check(page, `${scheme}-product`);
      await page.getByTestId('price-chart').locator('svg path').scrollIntoViewIfNeeded();
      await check(page, `${scheme}-product-history`);
      await byText(page, 'Reviews').scrollIntoViewIfNeeded();
      await check(page, `${scheme}-product-reviews`);
      await byLabel(page, 'Compare Prices').tap();
      await byText(page, 'Available on 3 stores').waitFor();
      await check(page, `${scheme}-product-dialog`);
      // Said as a dialog, the page behind out of reach, the focus on its close control.
      await page.getByRole('dialog', { name: 'Available on 3 stores' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Price Comparison' }).count(), 0, 'the page behind the dialog is hidden');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Close');
      await byLabel(page, 'Close').tap();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Compare Prices');
      // One level of heading per level of the page; the picture said once.
      assert.deepEqual(await page.getByRole('heading', { level: 1 }).allTextContents(), ['Aurora X5 Smartphone – 128\u00a0GB']);
      assert.deepEqual(await page.getByRole('heading', { level: 2 }).allTextContents(), ['Price Comparison', 'Price history', 'Suggested for you', 'Reviews']);
      assert.equal(await page.getByRole('img', { name: 'Product picture' }).count(), 1);
      assert.equal(await page.locator('img[alt="Product picture"]').count(), 0);
    });

    it('a product with a verdict and cashback, and the watchlist', async () => {
      await page.goto(`${appOrigin()}/product/105`);
      await page.getByTestId('price-verdict').waitFor();
      await byLabel(page, 'Watch price').tap();
      await byLabel(page, 'Stop watching').waitFor();
      await check(page, `${scheme}-product-verdict`);
      await page.getByTestId('price-chart-scrubber').focus();
      await page.keyboard.press('Home');
      await check(page, `${scheme}-product-chart-scrubbed`);
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      await page.getByTestId('bottom-bar').getByLabel('Prices').tap();
      await page.getByTestId('watch-105').getByText('Good price: lowest in 90 days').waitFor();
      await check(page, `${scheme}-watchlist`);
    });

    it('a coupon page before and after the reveal', async () => {
      await page.goto(couponPage(201));
      await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
      await check(page, `${scheme}-coupon`);
      const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
      await popup.close();
      await byLabel(page, 'Copy code').tap();
      await byLabel(page, 'Copied!').waitFor();
      await check(page, `${scheme}-coupon-revealed`);

      // A deal that cannot be opened: the brief message (on another coupon: this one's code stays revealed).
      await page.goto(couponPage(203));
      await byLabel(page, 'SHOW COUPON CODE').waitFor();
      await page.evaluate(() => {
        window.open = () => {
          throw new Error('blocked');
        };
      });
      await byLabel(page, 'SHOW COUPON CODE').tap();
      await byText(page, 'Failed to open product page').waitFor();
      await check(page, `${scheme}-coupon-message`);
    });

    it('a coupon with nothing to reveal, and Browse after a link with a link off the site', async () => {
      await page.goto(couponPage(207));
      await byText(page, 'No code needed: the offer applies when you shop at PricePoint.').waitFor();
      await check(page, `${scheme}-coupon-no-action`);
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      const frame = page.frameLocator('iframe[title="Quillora Demo"]');
      await frame.getByRole('link', { name: 'All deals' }).first().tap();
      await byLabel(page, 'Back to the previous page').waitFor();
      await check(page, `${scheme}-browse-back`);
      await byLabel(page, 'Back to the previous page').tap();
      await frame.getByRole('link', { name: 'About us' }).tap();
      await byText(page, 'example.com is outside this app').waitFor();
      await check(page, `${scheme}-browse-outside`);
    });

    it("the home screen's panel when the site cannot be reached", async () => {
      const down = (url: URL) => url.origin === appOrigin() && url.pathname.startsWith('/5/');
      // On the context, which also sees the frame's pages that the preview's service worker fetches.
      await phone.context.route(down, (route) => {
        const request = route.request();
        const framePage =
          request.serviceWorker() !== null || (request.resourceType() === 'document' && request.frame() !== page.mainFrame());
        return framePage ? route.abort('connectionrefused') : route.fallback();
      });
      try {
        await page.goto(`${appOrigin()}/`);
        await byText(page, 'The page could not be loaded').waitFor();
        await check(page, `${scheme}-home-error`);
      } finally {
        await phone.context.unroute(down);
      }
    });

    it('saved coupons, the offline panel and a coupon read offline', async () => {
      await page.goto(`${appOrigin()}/`);
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await byLabel(page, 'Saved').tap();
      await byText(page, 'Saved coupons').waitFor();
      await check(page, `${scheme}-saved-empty`);

      await page.goto(couponPage(201));
      await byLabel(page, 'Save coupon').tap();
      await byLabel(page, 'Remove from saved').waitFor();
      await check(page, `${scheme}-coupon-saved`);

      await page.goto(`${appOrigin()}/`);
      await byText(page, 'Fetching latest offers…').waitFor({ state: 'detached' });
      await byLabel(page, 'Saved').tap();
      await byText(page, 'SAVE20').waitFor();
      await check(page, `${scheme}-saved`);
      try {
        await phone.context.setOffline(true);
        await byLabel(page, 'Browse').tap();
        await byText(page, "You're offline").waitFor();
        await check(page, `${scheme}-web-offline`);
        await byLabel(page, 'Saved').tap();
        await page.getByRole('link', { name: /^Acme Electronics, 20% off all headphones at Acme/ }).tap();
        await page.getByText(/^Offline · shown as of /).waitFor();
        await check(page, `${scheme}-coupon-offline`);
      } finally {
        await phone.context.setOffline(false);
      }
    });

    it('the inbox, and its note when a refresh fails', async () => {
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
      await page.getByLabel(/^Weekend deals are live.*, Unread$/).waitFor();
      await check(page, `${scheme}-inbox`);
      const notifications = (url: URL) => url.pathname.includes('/wp-json/qlr/v1/notifications/');
      await page.route(notifications, (route) => route.abort('connectionrefused'));
      try {
        await byLabel(page, 'Refresh inbox').tap();
        await byText(page, 'Could not refresh. Check your Internet Connection.').waitFor();
        await check(page, `${scheme}-inbox-error`);
      } finally {
        await page.unroute(notifications);
      }
    });

    it('the failures with Retry', async () => {
      await page.goto(couponPage(999));
      await byLabel(page, 'Retry').waitFor();
      await check(page, `${scheme}-coupon-error`);
      await page.goto(`${appOrigin()}/product/999`);
      await byLabel(page, 'Retry').waitFor();
      await check(page, `${scheme}-product-error`);
    });
  });
}

describe('text at twice its size', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await launchPhone({ viewport: phoneSize });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  async function scaled(screen: string): Promise<void> {
    await settled(page);
    await scaleText(page, 2);
    await screenshot(page, `scaled-${screen}`);
    assert.deepEqual(await cutTexts(page), [], `${screen}: texts cut at 200 %`);
  }

  it('leaves no text cut on the product page, its dialog, the coupon page and the failures', async () => {
    await page.goto(`${appOrigin()}/product/101`);
    await byText(page, 'Price Comparison').waitFor();
    await scaled('product');
    // Each time on a page as it first shows, so text is made larger once.
    await page.reload();
    await byText(page, 'Reviews').scrollIntoViewIfNeeded();
    await scaled('product-reviews');
    await page.reload();
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'Available on 3 stores').waitFor();
    await scaled('product-dialog');
    await page.goto(couponPage(201));
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await scaled('coupon');
    await page.goto(couponPage(999));
    await byLabel(page, 'Retry').waitFor();
    await scaled('coupon-error');
  });

  it('leaves no text cut on the saved coupons, the inbox and the bottom bar', async () => {
    await page.goto(couponPage(201));
    await byLabel(page, 'Save coupon').tap();
    await byLabel(page, 'Remove from saved').waitFor();
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await byLabel(page, 'Saved').tap();
    await byText(page, 'SAVE20').waitFor();
    await scaled('saved');
    await page.reload();
    await appPath(page, '/home');
    await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
    await page.getByLabel(/^Weekend deals are live.*, Unread$/).waitFor();
    await scaled('inbox');
  });
});

describe('the system switching between light and dark', () => {
  it('recolours the screen in view at once', async () => {
    const phone = await launchPhone({ viewport: phoneSize });
    try {
      const { page } = phone;
      await page.goto(couponPage(201));
      const title = byText(page, '20% off all headphones at Acme');
      await title.waitFor();
      const colour = () => title.evaluate((element) => getComputedStyle(element).color);
      assert.equal(await colour(), 'rgb(38, 38, 38)');
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(
        (element) => getComputedStyle(element!).color === 'rgb(236, 235, 242)',
        await title.elementHandle(),
      );
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction((element) => getComputedStyle(element!).color === 'rgb(38, 38, 38)', await title.elementHandle());
    } finally {
      await phone.close();
    }
  });
});

describe('a phone set to German', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await launchPhone({ locale: 'de-DE', colorScheme: 'dark', viewport: phoneSize });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it("shows the app's own texts in German, the site's as the site wrote them", async () => {
    await page.goto(`${appOrigin()}/product/101`);
    await byText(page, 'Preisvergleich').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await byText(page, 'Produktübersicht').waitFor();
    await byLabel(page, 'MegaMart, Kaufen für $765.99').waitFor();
    await check(page, 'de-product');
    // One way of writing money on the page: the shops' ("$749.00"), for the app's own amounts too.
    await page.getByText(/^Tiefstpreis der letzten 30 Tage: \$699\.00, /).scrollIntoViewIfNeeded();
    await byText(page, 'Üblicher Preis: $50.00 über dem Tiefstpreis der letzten 90 Tage').waitFor();
    assert.equal(await page.getByText(/\d,\d\d\u00a0\$/).count(), 0, 'no amount written the other way');
    await page.getByRole('radio', { name: '1 Jahr' }).tap();
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="price-chart"]')?.getAttribute('aria-label') ?? '').startsWith('Preis über das letzte Jahr'),
    );
    assert.match(
      (await page.getByTestId('price-chart').getAttribute('aria-label')) ?? '',
      /^Preis über das letzte Jahr: anfangs \$799\.00, jetzt \$749\.00; am tiefsten \$649\.00 am \d+\. [A-Z][a-zä]+\.?,/,
    );
    await check(page, 'de-product-history');
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'In 3 Shops erhältlich').waitFor();
    await page.getByRole('radio', { name: 'Standard' }).waitFor();
    await check(page, 'de-product-dialog');

    await page.goto(`${appOrigin()}/`);
    await page.getByTestId('bottom-bar').getByLabel('Preise').tap();
    await page.getByRole('heading', { name: 'Beobachtete Preise', level: 1 }).waitFor();
    await check(page, 'de-watchlist');

    await page.goto(couponPage(201));
    await byText(page, 'GÜLTIG BIS: 31. DEZEMBER 2099').waitFor();
    await byText(page, 'Schlagwörter:').waitFor();
    await check(page, 'de-coupon');
    const [deal] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    await deal.close();
    await byText(page, 'Hat es funktioniert?').waitFor();
    await check(page, 'de-coupon-vote');

    await page.goto(`${appOrigin()}/`);
    await byLabel(page, 'Gespeichert').tap();
    await byText(page, 'Gespeicherte Gutscheine').waitFor();
    await check(page, 'de-saved-empty');

    await page.getByTestId('bottom-bar').getByLabel(/^Posteingang/).tap();
    await page.getByLabel(/^Weekend deals are live.*, Ungelesen$/).waitFor();
    await byLabel(page, 'Alle als gelesen markieren').waitFor();
    await check(page, 'de-inbox');

    await page.goto(couponPage(999));
    await byText(page, 'Die Gutscheindetails konnten nicht geladen werden.').waitFor();
    await byLabel(page, 'Erneut versuchen').waitFor();
    await check(page, 'de-coupon-error');
  });
});
