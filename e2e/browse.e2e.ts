/*
 * Follows links inside the home screen's site frame on one shared phone: to another page of the
 * site, to a page outside it, and then with the network gone. Each test begins with homeReady,
 * which loads the app anew and waits for the site's content, and the network is restored after
 * each one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, frameAt, launchPhone, type Phone, screenshot, siteFrameLocator } from './browser';

const backRow = 'Back to the previous page';

/**
 * Ready means the app is at /home, the frame has drawn coupon 201 and the loading panel no longer
 * covers it.
 */
async function homeReady(page: Page): Promise<void> {
  await page.goto(`${appOrigin()}/`);
  await appPath(page, '/home');
  await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
}

describe('Browse', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 } });
    page = phone.page;
  });
  afterEach(async () => {
    // Runs after a failed test too, so a phone left offline cannot spoil the next one.
    await phone.context.setOffline(false);
  });
  after(async () => {
    await phone.close();
  });

  it('has a back control once a site link was followed, and none on the first page', async () => {
    await homeReady(page);
    // Counted once, without waiting, so it means something only after homeReady has finished.
    assert.equal(await byLabel(page, backRow).count(), 0);
    await siteFrameLocator(page).getByRole('link', { name: 'All deals' }).first().tap();
    await frameAt(page, (url) => url.pathname === '/5/deals');
    await byLabel(page, backRow).waitFor();
    await screenshot(page, 'browse-back');
    await byLabel(page, backRow).tap();
    await frameAt(page, (url) => url.pathname === '/5/');
    await byLabel(page, backRow).waitFor({ state: 'detached' });
  });

  it('"About us", off the site, is offered to open in the browser', async () => {
    await homeReady(page);
    await siteFrameLocator(page).getByRole('link', { name: 'About us' }).tap();
    await byText(page, 'example.com is outside this app').waitFor();
    await screenshot(page, 'browse-outside');
    const [outside] = await Promise.all([phone.context.waitForEvent('page'), byText(page, 'Open in browser').tap()]);
    await outside.waitForLoadState();
    assert.equal(outside.url(), 'https://example.com/about');
    await outside.close();
  });

  it("offline, the strip sits above the site's page, not over its header", async () => {
    await homeReady(page);
    await phone.context.setOffline(true);
    const strip = page.getByTestId('offline-banner');
    await strip.waitFor();
    const stripBox = await strip.boundingBox();
    const frameBox = await page.locator('iframe[title="Quillora Demo"]').boundingBox();
    // Half a pixel is allowed for rounding: with the frame starting at 40, a strip ending at 40.4
    // passes and one ending at 40.6 fails.
    assert.ok(stripBox && frameBox && stripBox.y + stripBox.height <= frameBox.y + 0.5, 'the strip ends where the site begins');
    await screenshot(page, 'browse-offline-strip');
  });
});
