/*
 * Drives the app in a phone-sized browser to check its notification inbox and how the price
 * comparison ranks offers. The inbox tests share one phone and run as a chain: the first leaves
 * two notifications unread, the second reads both, and the third needs that empty count before it
 * causes a price drop. Both suites change the demo site's offers through setOfferPrices, so each
 * after hook calls it with 0 and null before closing its phone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot } from './browser';
import { setOfferPrices, untilWatchedOnSite } from './control';

/** The accessible names of the comparison dialog's rows, top to bottom. */
async function dialogRows(page: Page): Promise<string[]> {
  // Labels come in document order, and those that are no offer row drop out as empty arrays. The
  // lazy group ends at the first ", Buy for " or ", See offer", so "BrightCart, Buy for $999.00,
  // Lowest price" gives "BrightCart". The read happens once, without waiting for a reorder.
  const labels = await page
    .getByTestId('price-compare')
    .locator('[aria-label]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // Offer rows are named "<shop>, Buy for <price>" (or "<shop>, See offer").
  return labels.flatMap((label) => /^(.+?), (?:Buy for |See offer)/.exec(label)?.slice(1) ?? []);
}

describe('inbox', () => {
  let phone: Phone;
  before(async () => {
    phone = await launchPhone();
  });
  after(async () => {
    await setOfferPrices(0, null);
    await phone.close();
  });

  // The exact match matters: a loose "Inbox" would also find "Inbox, 1 unread", and waiting for
  // the plain name would no longer prove that nothing is unread.
  const barItem = (page: Page, name: string) => page.getByTestId('bottom-bar').getByLabel(name, { exact: true });

  it("lists the site's notifications, fetched as the home screen comes up, with the unread badge", async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await barItem(page, 'Inbox, 2 unread').tap();
    await page.getByLabel(/^Weekend deals are live, Up to 50% off at MegaMart – this weekend only\..*, Unread$/).waitFor();
    await page.getByLabel(/^New coupons added.*, Unread$/).waitFor();
    await screenshot(page, 'inbox-unread');
  });

  it('marks an opened notification read, and the badge goes down', async () => {
    const { page } = phone;
    await page.getByLabel(/^Weekend deals are live.*, Unread$/).tap();
    // The lookahead refuses a label still ending in ", Unread", so this waits for the same row in
    // its read state.
    await page.getByLabel(/^Weekend deals are live(?!.*, Unread$)/).waitFor();
    await barItem(page, 'Inbox, 1 unread').waitFor();
    // Kept: the inbox reads the same after the app starts again.
    await page.goto(`${appOrigin()}/`);
    await barItem(page, 'Inbox, 1 unread').tap();
    await byLabel(page, 'Mark all read').tap();
    await barItem(page, 'Inbox').waitFor();
    await page.getByLabel(/^New coupons added/).waitFor();
  });

  it('tells of a watched product that got cheaper, and opens it', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/product/101`);
    await byLabel(page, 'Watch price').tap();
    await byLabel(page, 'Stop watching').waitFor();
    await screenshot(page, 'product-watched');
    // The demo site pushes: the drop comes from the site once it has the watch.
    await untilWatchedOnSite(101, null);
    await page.goto(`${appOrigin()}/`);
    await barItem(page, 'Inbox').tap();
    // The inbox is already open, so the drop has to appear there without a reload. Of the three
    // prices the second, $699.00, is the lowest, and the label below names it.
    await setOfferPrices(101, ['$749.00', '$699.00', '$779.00']);
    const drop = page.getByLabel(/^Price drop, Aurora X5 Smartphone – 128 GB dropped to 699\.00 USD at MegaMart\..*, Unread$/);
    await drop.waitFor();
    await barItem(page, 'Inbox, 1 unread').waitFor();
    await screenshot(page, 'inbox-price-drop');
    await drop.tap();
    await appPath(page, '/product/101');
    await byLabel(page, 'Stop watching').waitFor();
    // Back to the inbox it was opened from, read now.
    await page.goBack();
    await barItem(page, 'Inbox').waitFor();
    await page.getByLabel(/^Price drop, Aurora X5/).waitFor();
  });
});

describe('the lowest offer', () => {
  let phone: Phone;
  before(async () => {
    phone = await launchPhone();
    // Cheapest third, and one price that does not read.
    await setOfferPrices(105, ['$1,129.00', 'Free', '$999.00', '$1,099.00']);
  });
  after(async () => {
    await setOfferPrices(0, null);
    await phone.close();
  });

  it('carries the badge inline and in the dialog, which opens lowest first and switches to the site\'s order', async () => {
    const { page } = phone;
    await page.goto(`${appOrigin()}/product/105`);
    await byLabel(page, 'BrightCart, Buy for $999.00, Lowest price').waitFor();
    await byText(page, 'Price Comparison').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'product-lowest-inline');

    await page.getByLabel(/^Compare Prices?$/).tap();
    await byText(page, 'Available on 4 stores').waitFor();
    await byLabel(page.getByTestId('price-compare'), 'BrightCart, Buy for $999.00, Lowest price').waitFor();
    // By price: $999.00, $1,099.00, $1,129.00, then the shop whose "Free" gives no number to rank
    // by.
    assert.deepEqual(await dialogRows(page), ['BrightCart', 'PricePoint', 'Acme Electronics', 'Gadget Hub']);
    await screenshot(page, 'product-dialog-by-price');
    await byLabel(page, 'Site order').tap();
    // dialogRows does not wait, so the first row must have changed before the order is read.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="price-compare"] [aria-label*=", Buy for "]')?.getAttribute('aria-label')?.startsWith('Acme Electronics, '),
    );
    assert.deepEqual(await dialogRows(page), ['Acme Electronics', 'Gadget Hub', 'BrightCart', 'PricePoint']);
  });
});
