/*
 * These tests drive the app in a phone-sized browser and check what users with special settings
 * get: doubled text, a colour scheme that changes while a screen is open, and a German phone. Each
 * step opens or taps something, waits for a text that proves the screen has arrived, and only then
 * judges it. The first and last suites open one phone for the whole suite, so its page carries
 * over from step to step; the colour test opens and closes its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen, phoneSize } from './accessibility';
import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, settled } from './browser';
import { cutTexts, scaleText } from './layout_checks';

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

  // Works on whatever the page shows, so the caller must have waited for its screen first. The
  // screenshot is taken before the assertion, so a failing screen leaves its picture behind, and
  // the compared list names the cut texts in the failure.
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
    // Coupon 999 brings up the failure view, recognised by its Retry button.
    await page.goto(couponPage(999));
    await byLabel(page, 'Retry').waitFor();
    await scaled('coupon-error');
  });

  it('leaves no text cut on the saved coupons, the inbox and the bottom bar', async () => {
    await page.goto(couponPage(201));
    await byLabel(page, 'Save coupon').tap();
    // The changed label shows that the tap was taken in before the page is left; the saved list
    // below depends on it.
    await byLabel(page, 'Remove from saved').waitFor();
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await byLabel(page, 'Saved').tap();
    await byText(page, 'SAVE20').waitFor();
    await scaled('saved');
    await page.reload();
    await appPath(page, '/home');
    // The label is matched by its beginning only, as more may follow the word, and only within the
    // bottom bar.
    await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
    await page.getByLabel(/^Weekend deals are live.*, Unread$/).waitFor();
    await scaled('inbox');
  });
});

describe('the system switching between light and dark', () => {
  it('recolours the screen in view at once', async () => {
    // Opened inside the test, so the finally block closes it even when an assertion fails.
    const phone = await launchPhone({ viewport: phoneSize });
    try {
      const { page } = phone;
      await page.goto(couponPage(201));
      const title = byText(page, '20% off all headphones at Acme');
      await title.waitFor();
      const colour = () => title.evaluate((element) => getComputedStyle(element).color);
      // Pins the light colour first; otherwise a page that was dark from the start would pass the
      // next wait.
      assert.equal(await colour(), 'rgb(38, 38, 38)');
      await page.emulateMedia({ colorScheme: 'dark' });
      // Polls, because the new colour may arrive a moment after the setting changes. There is no
      // reload in between, and the handle holds one particular element, so the title already on
      // screen has to change colour itself.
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
    // Dark as well as German, so the screen checks below also cover the dark colours.
    phone = await launchPhone({ locale: 'de-DE', colorScheme: 'dark', viewport: phoneSize });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it("shows the app's own texts in German, the site's as the site wrote them", async () => {
    await page.goto(`${appOrigin()}/product/101`);
    await byText(page, 'Preisvergleich').waitFor();
    // The region is dropped: de-DE gives plain de. Screen readers choose their pronunciation by
    // this attribute.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await byText(page, 'Produktübersicht').waitFor();
    // A mixed label: the app's German words around the shop's name and its price as the shop
    // writes it.
    await byLabel(page, 'MegaMart, Kaufen für $765.99').waitFor();
    await checkScreen(page, 'de-product');
    // One way of writing money on the page: the shops' ("$749.00"), for the app's own amounts too.
    await page.getByText(/^Tiefstpreis der letzten 30 Tage: \$699\.00, /).scrollIntoViewIfNeeded();
    await byText(page, 'Üblicher Preis: $50.00 über dem Tiefstpreis der letzten 90 Tage').waitFor();
    // The pattern finds German-style amounts such as 749,00 $ with a no-break space before the
    // sign.
    assert.equal(await page.getByText(/\d,\d\d\u00a0\$/).count(), 0, 'no amount written the other way');
    await page.getByRole('radio', { name: '1 Jahr' }).tap();
    // The label changes only after the tap has taken effect, so reading it at once could return
    // the previous span's text. The empty fallback keeps the wait going while there is no chart.
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="price-chart"]')?.getAttribute('aria-label') ?? '').startsWith('Preis über das letzte Jahr'),
    );
    // The amounts are fixed but the day of the lowest price is left open: `3. März,` and `12.
    // Okt.,` both match.
    assert.match(
      (await page.getByTestId('price-chart').getAttribute('aria-label')) ?? '',
      /^Preis über das letzte Jahr: anfangs \$799\.00, jetzt \$749\.00; am tiefsten \$649\.00 am \d+\. [A-Z][a-zä]+\.?,/,
    );
    await checkScreen(page, 'de-product-history');
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'In 3 Shops erhältlich').waitFor();
    await page.getByRole('radio', { name: 'Standard' }).waitFor();
    await checkScreen(page, 'de-product-dialog');

    await page.goto(`${appOrigin()}/`);
    await page.getByTestId('bottom-bar').getByLabel('Preise').tap();
    // Asking for the level 1 heading tells the page's title from the same words elsewhere.
    await page.getByRole('heading', { name: 'Beobachtete Preise', level: 1 }).waitFor();
    await checkScreen(page, 'de-watchlist');

    await page.goto(couponPage(201));
    await byText(page, 'GÜLTIG BIS: 31. DEZEMBER 2099').waitFor();
    await byText(page, 'Schlagwörter:').waitFor();
    await checkScreen(page, 'de-coupon');
    // The wait for the new tab starts before the tap, so a tab that opens at once is not missed.
    // The deal's tab is then closed, and the question about the code is looked for on the coupon
    // page.
    const [deal] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    await deal.close();
    await byText(page, 'Hat es funktioniert?').waitFor();
    await checkScreen(page, 'de-coupon-vote');

    // This walk saves no coupon, so the list is checked in its empty state.
    await page.goto(`${appOrigin()}/`);
    await byLabel(page, 'Gespeichert').tap();
    await byText(page, 'Gespeicherte Gutscheine').waitFor();
    await checkScreen(page, 'de-saved-empty');

    await page.getByTestId('bottom-bar').getByLabel(/^Posteingang/).tap();
    // The message keeps its English title; only the unread mark added to its label is German.
    await page.getByLabel(/^Weekend deals are live.*, Ungelesen$/).waitFor();
    await byLabel(page, 'Alle als gelesen markieren').waitFor();
    await checkScreen(page, 'de-inbox');

    await page.goto(couponPage(999));
    await byText(page, 'Die Gutscheindetails konnten nicht geladen werden.').waitFor();
    await byLabel(page, 'Erneut versuchen').waitFor();
    await checkScreen(page, 'de-coupon-error');
  });
});
