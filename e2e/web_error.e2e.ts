import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { appOrigin, byLabel, byText, frameAt, launchPhone, type Phone, screenshot, siteFrameLocator } from './browser';

const title = 'The page could not be loaded';

describe('the site cannot be reached', () => {
  let phone: Phone;
  let page: Page;
  // Site pages asked for in the frame fail as if the site were down, while this is on.
  let down = false;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
    await page.setViewportSize({ width: 390, height: 844 });
    // The context's routes also see the site pages that the preview's service worker fetches for the frame.
    await phone.context.route(
      (url) => url.pathname.startsWith('/5/'),
      (route: Route) => {
        const request = route.request();
        // The worker fetches nothing but the frame's pages.
        const framePage =
          request.serviceWorker() !== null || (request.resourceType() === 'document' && request.frame() !== page.mainFrame());
        if (down && framePage) return route.abort('connectionrefused');
        return route.fallback();
      },
    );
  });
  after(async () => {
    await phone.close();
  });

  it('at start: the panel says so, and Retry brings the site once it is back', async () => {
    down = true;
    await page.goto(`${appOrigin()}/`);
    await byText(page, title).waitFor();
    await byText(page, 'Check your Internet Connection.').waitFor();
    assert.equal(await byLabel(page, 'Saved coupons').count(), 0);
    await screenshot(page, 'web-error-start');

    down = false;
    await byLabel(page, 'Retry').tap();
    await byText(page, title).waitFor({ state: 'detached' });
    await frameAt(page, (url) => url.pathname === '/5/');
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  });

  it('on a later navigation: the panel, and back returns to the page before', async () => {
    down = true;
    await siteFrameLocator(page).locator('a[href="/5/deals"]').first().click();
    await byText(page, title).waitFor();
    down = false;
    // The frame's pages are the tab's latest history entries.
    await page.evaluate(() => history.back());
    await byText(page, title).waitFor({ state: 'detached' });
    await frameAt(page, (url) => url.pathname === '/5/');
  });
});
