/*
 * Measures where things land on the coupon page at a fixed phone size: the bottom bar while a long
 * description scrolls, and the brief message beside the bar and the code. Boxes are compared in
 * viewport pixels, so a scrolled element changes its numbers while a fixed one keeps them. Both
 * tests use one page, and anything that moves has to come to rest before it is measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, settled, siteFrame } from './browser';

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure instead of a comparison with nothing.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return { top: found.y, bottom: found.y + found.height };
}

async function phoneSized(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('coupon page layout', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
    await phoneSized(page);
  });
  after(async () => {
    await phone.close();
  });

  it('a long description scrolls under the header, the bottom bar staying in place', async () => {
    await page.goto(couponPage(213));
    await byText(page, 'Gadget Hub trade-in bonus: $40 extra').waitFor();
    const bar = page.getByTestId('coupon-bottom-bar');
    const barAtRest = await box(bar);
    // Tags are labels, read by their text.
    const lastTag = page.getByTestId('coupon-tags').getByText('Trade-in', { exact: true });
    // Without this the test would prove nothing: a tag already in view needs no scrolling.
    assert.ok((await box(lastTag)).top > barAtRest.top, 'the tags start below the fold');

    await lastTag.scrollIntoViewIfNeeded();
    // Polls inside the page until the tag's lower edge is at or above the bar's top. The callback
    // runs in the browser and cannot see the test's variables, so barTop is passed as an argument.
    await page.waitForFunction(
      ({ barTop }) => {
        const tags = document.querySelectorAll('[data-testid="coupon-tags"] *');
        const tag = Array.from(tags).find((element) => element.textContent === 'Trade-in');
        return tag !== undefined && tag.getBoundingClientRect().bottom <= barTop;
      },
      { barTop: barAtRest.top },
    );
    assert.deepEqual(await box(bar), barAtRest, 'the bottom bar does not move');
    // A bottom edge at or below 0 means the header lies wholly above the top of the viewport.
    assert.ok((await box(page.getByTestId('coupon-header'))).bottom <= 0, 'the header has collapsed');
    await screenshot(page, 'coupon-long-scrolled');
  });

  it('the brief message shows above the bottom bar, clear of the code just revealed', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    const frame = await siteFrame(page);
    await frame.waitForFunction(() => 'iosAppMessage' in window);
    // A browser that will not open the deal is what brings the message up.
    await page.evaluate(() => {
      // Replaced after the app has loaded, since a new load would bring the browser's own function
      // back.
      window.open = () => {
        throw new Error('Blocked');
      };
    });
    await frame.evaluate(() => (window as unknown as { iosAppMessage: { postMessage(text: string): void } }).iosAppMessage.postMessage('coupon-201'));
    await byLabel(page, 'SHOW COUPON CODE').tap();
    const message = byText(page, 'Failed to open product page');
    await message.waitFor();
    const code = await box(byLabel(page, 'Code SAVE20'));
    const bar = await box(page.getByTestId('coupon-bottom-bar'));
    // The message fades and grows in: wait until its surface is fully shown.
    await settled(page);
    const shown = await box(message);
    assert.ok(shown.bottom <= bar.top, `the message (${shown.bottom}) ends above the bar (${bar.top})`);
    // Either side of the code will do. With the code at 500 to 540, a message from 560 to 600
    // passes because 560 >= 540, while one from 530 to 570 fails both halves.
    assert.ok(shown.bottom <= code.top || shown.top >= code.bottom, 'the message does not cover the code');
    await screenshot(page, 'coupon-brief-message');
  });
});
