/*
 * Drives the app on one launched phone through what can still be read without a connection: a
 * saved coupon, a product opened earlier and the site page held in a frame. Each case loads the
 * root address again and waits for home before doing anything else. From there it switches the
 * browser context offline and online and watches the app's own notices come and go. The phone and
 * its page are shared by the cases, so what one case leaves in the browser is there for the next.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, siteFrame, siteFrameLocator } from './browser';

/**
 * The escape is a no-break space, as the product page writes it between the number and the unit.
 */
const productTitle = 'Aurora X5 Smartphone – 128\u00a0GB';
const offlineTitle = "You're offline";

/**
 * Waits for the app's path, then for a coupon inside the frame, then for the loading text to go
 * and the frame's load event. Callers tap in the frame or keep a handle to it straight afterwards,
 * so they need all four.
 */
async function homeReady(page: Page): Promise<void> {
  await appPath(page, '/home');
  await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
  await (await siteFrame(page)).waitForLoadState('load');
}

/**
 * history.back() returns before the move is made; the wait for the path keeps the next step off
 * the old screen.
 */
async function back(page: Page, path: string): Promise<void> {
  await page.evaluate(() => history.back());
  await appPath(page, path);
}

describe('saved coupons and reading offline', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 }, clipboard: true });
    page = phone.page;
  });
  // A failed case must not leave the next one offline.
  afterEach(async () => {
    await phone.context.setOffline(false);
  });
  after(async () => {
    await phone.close();
  });

  // The order matters: the coupon is saved and the product read while online, because the offline
  // steps further down look for those copies.
  it('a saved coupon is there without a connection; a product read before shows from the cache', async () => {
    await page.goto(`${appOrigin()}/`);
    await homeReady(page);
    await byLabel(page, 'Browse').waitFor();
    await screenshot(page, 'saved-home-bar');

    // Saved from its page.
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').tap();
    await appPath(page, '/coupon/201');
    await byLabel(page, 'Save coupon').tap();
    await byLabel(page, 'Remove from saved').waitFor();
    await page.locator('[aria-live="polite"]').getByText('Saved', { exact: true }).waitFor();
    await screenshot(page, 'coupon-saved');
    await back(page, '/home');

    // A product read while online, then again with no connection (the browser's forward).
    await siteFrameLocator(page).locator('[data-product-id="101"]').first().tap();
    await appPath(page, '/product/101');
    await byText(page, productTitle).waitFor();
    await back(page, '/home');
    await phone.context.setOffline(true);
    // Forward works because back() left the product's entry ahead in the history; opening another
    // page in between would have dropped it.
    await page.evaluate(() => history.forward());
    await appPath(page, '/product/101');
    // Only the start is matched, since the rest depends on when the product was read.
    await page.getByText(/^Offline · shown as of /).waitFor();
    await byText(page, productTitle).waitFor();
    await screenshot(page, 'saved-product-offline');
    // Back online, the page fetches again by itself.
    await phone.context.setOffline(false);
    await page.getByText(/^Offline · shown as of /).waitFor({ state: 'detached' });
    await byText(page, productTitle).waitFor();
    await back(page, '/home');

    await byLabel(page, 'Saved').tap();
    await byText(page, 'Saved coupons').waitFor();
    await byText(page, 'SAVE20').waitFor();
    await byText(page, 'Acme Electronics').waitFor();
    await byText(page, 'VALID TILL: DECEMBER 31, 2099').waitFor();
    await screenshot(page, 'saved-list');

    await phone.context.setOffline(true);
    // Overwrites the clipboard first, so a code left from an earlier copy cannot satisfy the check
    // below.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await byLabel(page, 'Copy code SAVE20').tap();
    await byText(page, 'Code copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SAVE20');

    // The site's page shown before, offline: still there under the app's banner.
    await byLabel(page, 'Browse').tap();
    await page.getByTestId('offline-banner').getByText(offlineTitle).waitFor();
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
    await screenshot(page, 'web-offline');

    // A saved coupon opened from Saved with no connection: its kept copy, under the banner.
    await byLabel(page, 'Saved').tap();
    await page.getByRole('link', { name: /^Acme Electronics, 20% off all headphones at Acme/ }).tap();
    await appPath(page, '/coupon/201');
    await page.getByText(/^Offline · shown as of /).waitFor();
    await page.getByRole('heading', { name: '20% off all headphones at Acme' }).waitFor();
    await byLabel(page, 'Remove from saved').waitFor();
    await screenshot(page, 'coupon-offline');
    // Back online, the page fetches again by itself.
    await phone.context.setOffline(false);
    await page.getByText(/^Offline · shown as of /).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '20% off all headphones at Acme' }).waitFor();

    // Back returns to /home, where Saved was the last choice, so Browse has to be tapped before
    // the frame is looked at.
    await back(page, '/home');
    await byLabel(page, 'Browse').tap();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  });

  // The frame handle taken before the switch is used again after it, so a frame removed and
  // rebuilt in between would fail here even at the same address.
  it('switching to Saved and back keeps the site page where it was', async () => {
    await page.goto(`${appOrigin()}/`);
    await homeReady(page);
    const frame = await siteFrame(page);
    await frame.evaluate(() => window.scrollTo(0, 120));
    // Rounded because scrollY can be fractional; the page must be tall enough to scroll 120
    // pixels.
    await frame.waitForFunction(() => Math.round(window.scrollY) === 120);
    const address = frame.url();
    await byLabel(page, 'Saved').tap();
    await byText(page, 'Saved coupons').waitFor();
    await byLabel(page, 'Browse').tap();
    await byText(page, 'Saved coupons').waitFor({ state: 'detached' });
    assert.equal(frame.url(), address);
    assert.equal(await frame.evaluate(() => Math.round(window.scrollY)), 120);
  });

  it('offline, a page shown stays under the banner; one that failed gives the panel, which loads it again as the connection returns', async () => {
    await page.goto(`${appOrigin()}/`);
    await homeReady(page);
    const frame = await siteFrame(page);
    // The mark lives as long as the document does: still there means the same page, missing means
    // a new one was loaded.
    await frame.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
    await phone.context.setOffline(true);
    await page.getByTestId('offline-banner').getByText(offlineTitle).waitFor();
    assert.equal(await frame.evaluate(() => (window as unknown as { marked?: boolean }).marked), true);

    // A site page asked for offline fails: the app's panel instead of the browser's error page.
    await frame.evaluate(() => void (location.href = '/5/'));
    await byLabel(page, 'Saved coupons').waitFor();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await screenshot(page, 'web-offline-panel');
    await phone.context.setOffline(false);
    // The banner has already gone, so the title waited on here is the panel's.
    await byText(page, offlineTitle).waitFor({ state: 'detached' });
    const reloaded = await siteFrame(page);
    // An error page would lack the mark too, so the coupon is waited for next to show that the
    // site itself came back.
    await reloaded.waitForFunction(() => !(window as unknown as { marked?: boolean }).marked);
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  });
});
