/*
 * Drives the product page in a phone-sized browser against the demo site, from a tile on the home
 * page through offers, reviews and suggestions to the offline and failure views. The tests share
 * one phone and run in the order written: the first ends on /product/101, and those up to the
 * suggested product carry on from there without loading it themselves. The last three open their
 * own address. The site's request log, cleared where a count begins, tells a page fetched again
 * from one that was kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, settled, siteBase, siteFrameLocator } from './browser';
import { clearSiteRequests, siteRequests } from './control';

/**
 * One path serves both to count the site's logged requests and to choose the request that is
 * aborted in the offline test.
 */
const productPath = (id: number) => `/5/wp-json/wp/v2/products/${id}`;

/**
 * Counts since the last clearSiteRequests and reads the log once, so callers first wait for the
 * page that the fetch would fill.
 */
async function productFetches(id: number): Promise<number> {
  return (await siteRequests()).filter((request) => request.path === productPath(id)).length;
}

describe('product page', () => {
  let phone: Phone;
  before(async () => {
    phone = await launchPhone();
  });
  after(async () => {
    await phone.close();
  });

  it('opens from a product tile on the home page', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // Cleared only after the home page is up, so that the count below starts with the tap.
    await clearSiteRequests();
    await siteFrameLocator(page).locator('[data-product-id="101"]').tap();
    // The escape is a no-break space between the number and its unit; typed directly, it would
    // look like an ordinary space.
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    assert.equal(new URL(page.url()).pathname, '/product/101');
    assert.equal(await productFetches(101), 1);
    await byLabel(page, 'Back').waitFor();
    await screenshot(page, 'product-top');
  });

  it('shows the summary and the description when they are opened', async () => {
    const { page } = phone;
    await byText(page, 'Product Description').tap();
    await page.getByText('without the price tag', { exact: false }).waitFor();
    await byText(page, 'Product Summary').tap();
    await page.getByText('OLED phone with all', { exact: false }).waitFor();
    // Puts the heading at the top of the screen, so the picture shows the prices under it.
    await byText(page, 'Price Comparison').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'product-prices');
  });

  it('lists every offer in the dialog and opens one outside, leaving the dialog open', async () => {
    const { page, context } = phone;
    await byLabel(page, 'Compare Prices').tap();
    await byText(page, 'Available on 3 stores').waitFor();
    // Past the dialog's fade-in, so the picture shows it as it stays.
    await settled(page);
    await screenshot(page, 'product-dialog');
    // The wait is set up before the tap, or a quick request could be missed, and on the context
    // because the request belongs to the new page. It matches the shop's address, the end of the
    // redirect, from which the click-out is then traced back.
    const reached = context.waitForEvent('request', (request) => request.url() === 'https://example.com/megamart/p/101');
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      byLabel(page.getByTestId('price-compare'), 'MegaMart, Buy for $765.99').tap(),
    ]);
    // Through the site's click-out, on to the shop's page for the product.
    assert.equal((await reached).redirectedFrom()?.url(), `${siteBase()}go/megamart/101`);
    await popup.close();
    const opened = (await siteRequests()).filter((request) => request.path === '/5/go/megamart/101');
    // The log was last cleared in the first test, so this 1 covers everything since: a test put in
    // between that opened the same offer would break it.
    assert.equal(opened.length, 1, `${siteBase()}go/megamart/101 was opened`);
    assert.ok(await byText(page, 'Available on 3 stores').isVisible(), 'the dialog stays open');

    // A browser that refuses to open the offer: the brief message shows above the dialog.
    await page.evaluate(() => {
      // The replacement lasts as long as this document does, so a test that opens an offer after
      // this one has to load the page anew.
      window.open = () => {
        throw new Error('blocked');
      };
    });
    await byLabel(page.getByTestId('price-compare'), 'Gadget Hub, Buy for $779.00').tap();
    await byText(page, 'Failed to open product page').waitFor();
    assert.ok(await byText(page, 'Available on 3 stores').isVisible(), 'the dialog stays open');
    // A tap outside the dialog closes it.
    await page.touchscreen.tap(8, 8);
    await byText(page, 'Available on 3 stores').waitFor({ state: 'detached' });
    await byText(page, 'Failed to open product page').waitFor({ state: 'detached' });
  });

  it('closes only the dialog on back and on Escape', async () => {
    const { page } = phone;
    const heading = byText(page, 'Available on 3 stores');
    // The two ways to close are kept as functions, so neither acts before the dialog is open.
    for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await byLabel(page, 'Compare Prices').tap();
      await heading.waitFor();
      await close();
      await heading.waitFor({ state: 'detached' });
      // Back pressed with the dialog open must be used up by the dialog, leaving the address as it
      // was.
      assert.equal(new URL(page.url()).pathname, '/product/101');
      await byLabel(page, 'Compare Prices').waitFor();
    }
    // With the dialog gone, back leaves the page again.
    await page.goBack();
    // The last round closed the dialog with Escape. Had that left a history entry behind, this
    // back would be spent on it and the path would still be /product/101.
    await page.waitForURL((url) => url.pathname !== '/product/101');
    // Returns to the product for the tests that follow.
    await page.goForward();
    await appPath(page, '/product/101');
    await byLabel(page, 'Compare Prices').waitFor();
  });

  it('shows two more reviews on each View More', async () => {
    const { page } = phone;
    const more = byLabel(page, 'View more reviews');
    await more.scrollIntoViewIfNeeded();
    assert.ok(await byText(page, 'Mary Ann  Lee').isVisible());
    // Shows that the review is hidden at first; without this the check after the tap would prove
    // nothing.
    assert.equal(await byText(page, 'Priya Natarajan').count(), 0);
    await more.tap();
    // Scrolling waits for the element to exist, so this is also the check that the tap brought the
    // review.
    await byText(page, 'Priya Natarajan').scrollIntoViewIfNeeded();
    await screenshot(page, 'product-reviews');
  });

  it('opens a suggested product on top, and back shows the page below as it was, not fetched again', async () => {
    const { page } = phone;
    // Without this the first test's fetch of 101 would be counted below as a second one.
    await clearSiteRequests();
    await page.getByRole('button', { name: /^Barista’s Choice Coffee Maker/ }).tap();
    // The name can also stand in the suggestion on the page below, so the last match is taken.
    await byText(page, 'Barista’s Choice Coffee Maker').last().waitFor();
    await appPath(page, '/product/103');
    assert.equal(await productFetches(103), 1);
    await page.goBack();
    await appPath(page, '/product/101');
    // This review shows only after View More, tapped in the test before, so seeing it proves the
    // page kept its state.
    await byText(page, 'Priya Natarajan').waitFor();
    assert.equal(await productFetches(101), 0);
  });

  it('keeps Share on a page shown from its kept copy when the site cannot be reached', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/product/101`);
    await byLabel(page, 'Share').waitFor();
    // The copy is written in spare time: the page is left once it has been.
    await page.waitForFunction(() => Object.entries(localStorage).some(([key, text]) => key.endsWith('records.json') && text.includes('"productLink:101"')));
    // Kept in a constant because unroute has to be given the same function that route was.
    const product = (url: URL) => url.pathname === productPath(101);
    await page.route(product, (route) => route.abort('connectionrefused'));
    try {
      // A reload drops what the page held in memory, so what it shows next has to come from the
      // stored copy.
      await page.reload();
      await page.getByText(/^Offline · shown as of /).waitFor();
      await byLabel(page, 'Share').waitFor();
      await screenshot(page, 'product-offline');
    } finally {
      // Lifted even when a check fails, so that later tests can reach the product again.
      await page.unroute(product);
    }
  });

  it('shows a failure with Retry', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/product/999`);
    await byText(page, 'Error fetching product details.').waitFor();
    await byLabel(page, 'Retry').waitFor();
    await screenshot(page, 'product-error');
  });

  it('writes the names of shops without a logo in whole words, two lines at most', async () => {
    const { page } = phone;
    for (const size of [{ width: 320, height: 568 }, { width: 412, height: 915 }]) {
      await page.setViewportSize(size);
      await page.goto(`${appOrigin()}/product/107`);
      await byLabel(page, 'Compare Prices').tap();
      await byText(page, 'Available on 9 stores').waitFor();
      for (const name of ['ShopWise', 'Fresh Basket & Co']) {
        const lines = await byText(page, name).evaluate((element) => {
          // The range below takes character offsets within a text node, so it needs the node and
          // not its element.
          const text = element.firstChild!;
          const range = document.createRange();
          // One rectangle per line a word is drawn on.
          const wordLines = [...text.textContent!.matchAll(/\S+/g)].map((word) => {
            // In "Fresh Basket & Co" the second word runs from 6 to 12. Drawn on one line it gives
            // one rectangle; broken across two it gives two, and the check below fails.
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            return range.getClientRects().length;
          });
          range.selectNodeContents(text);
          // Rectangles on one line share a top, and rounding merges fractions of a pixel, so the
          // size of the set is the number of lines.
          const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          return { wordLines, lines: tops.size };
        });
        assert.ok(lines.wordLines.every((count) => count === 1), `${name} at ${size.width}: no word broken (${lines.wordLines})`);
        assert.ok(lines.lines <= 2, `${name} at ${size.width}: ${lines.lines} lines`);
      }
      await screenshot(page, `product-dialog-names-${size.width}`);
    }
    await page.setViewportSize({ width: 412, height: 915 });
  });
});
