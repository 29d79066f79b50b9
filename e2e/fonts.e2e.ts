/*
 * Checks that the app's fonts serve it when the network goes away, and that a font which cannot be
 * loaded does not stop the start. The first test loads the app, cuts the network and opens a
 * product through the site's message bridge, so the failure page has to draw with faces already
 * there. The second uses a fresh page where two font files are refused. Both collect uncaught page
 * errors and expect none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, siteFrame } from './browser';

/**
 * Waits for the bridge object first, as posting before it exists would throw. The text goes in as
 * an argument because the callback runs in the frame and cannot see the test's variables.
 */
async function postFromSite(page: Page, text: string): Promise<void> {
  const frame = await siteFrame(page);
  await frame.waitForFunction(() => 'iosAppMessage' in window);
  await frame.evaluate((message) => (window as unknown as { iosAppMessage: { postMessage(m: string): void } }).iosAppMessage.postMessage(message), text);
}

describe('fonts', () => {
  let phone: Phone;
  let page: Page;
  const errors: string[] = [];

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
    await page.setViewportSize({ width: 390, height: 844 });
    page.on('pageerror', (error) => void errors.push(error.message));
  });
  after(async () => {
    await phone.close();
  });

  it('loaded at start, draw the icons and Paper\'s texts in Roboto when the network is gone', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // The detail pages' code came with the home screen's; the network goes once the site's page can post.
    const frame = await siteFrame(page);
    await frame.waitForFunction(() => 'iosAppMessage' in window);
    await phone.context.setOffline(true);
    // The whole context is offline, so the finally is needed: without it a failed assertion here
    // would leave the next test with no network.
    try {
      await postFromSite(page, 'product-102');
      await byText(page, 'Check your Internet Connection.').waitFor();
      await byLabel(page, 'Warning').waitFor();
      assert.ok(await page.evaluate(() => document.fonts.check('48px material')), 'the icon font is there');
      // The product page's Retry, and the home screen's offline panel under it: Paper's buttons both.
      const retryFaces = await byText(page, 'Retry').evaluateAll((elements) =>
        elements.map((element) => getComputedStyle(element).fontFamily),
      );
      // The loop below would pass on an empty list, so at least one Retry has to be found first.
      assert.ok(retryFaces.length > 0);
      // The face must come first in the font list; the quotes are optional because browsers differ
      // in whether they print them.
      for (const face of retryFaces) assert.match(face, /^"?Roboto_500Medium"?/);
      await screenshot(page, 'fonts-offline-error');
    } finally {
      await phone.context.setOffline(false);
    }
    assert.deepEqual(errors, []);
  });

  it('a face that fails to load holds nothing up', async () => {
    // A page of its own keeps the refused fonts away from the shared one, and its errors are
    // gathered in a separate list.
    const page2 = await phone.context.newPage();
    const errors2: string[] = [];
    page2.on('pageerror', (error) => void errors2.push(error.message));
    await page2.route(/Roboto_700Bold.*\.ttf|MaterialCommunityIcons.*\.ttf/, (route) => route.abort('failed'));
    await page2.goto(`${appOrigin()}/`);
    await appPath(page2, '/home');
    // A coupon tile inside the frame shows that the app went on to load the site in spite of the
    // refused files.
    await page2.frameLocator('iframe[title="Quillora Demo"]').locator('[data-coupon-id="201"]').waitFor();
    assert.ok(await page2.evaluate(() => document.fonts.check('16px Roboto_400Regular')), 'the other faces are loaded');
    assert.deepEqual(errors2, []);
    await page2.close();
  });
});
