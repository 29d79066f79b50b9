import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, siteFrameLocator } from './browser';

// Every file of the app the page has fetched is in the worker's cache: the next start needs them.
const _appFilesKept = `(async () => {
  const name = (await caches.keys()).find((key) => key.startsWith('app-files-'));
  if (!name) return false;
  const cache = await caches.open(name);
  const wanted = performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && /^\\/(_expo|assets|fonts)\\//.test(url.pathname))
    .map((url) => url.origin + url.pathname);
  wanted.push(location.origin + '/index.html');
  for (const address of wanted) if (!(await cache.match(address))) return false;
  return true;
})()`;

async function saveCoupon(page: Page): Promise<void> {
  await siteFrameLocator(page).locator('[data-coupon-id="201"]').tap();
  await appPath(page, '/coupon/201');
  await byLabel(page, 'Save coupon').tap();
  await byLabel(page, 'Remove from saved').waitFor();
  await page.evaluate(() => history.back());
  await appPath(page, '/home');
}

describe('the web preview without a connection', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 } });
    page = phone.page;
  });
  after(async () => {
    await phone.context.setOffline(false);
    await phone.close();
  });

  it('opens again offline, with Saved and its codes; the site frame says it cannot be reached', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
    await saveCoupon(page);
    await page.waitForFunction(_appFilesKept);

    await phone.context.setOffline(true);
    await page.reload();
    await appPath(page, '/home');
    // The site's page is not kept: the app's own panel says so, with the way to Saved.
    await byLabel(page, 'Saved coupons').tap();
    await byText(page, 'SAVE20').waitFor();
    await byLabel(page, 'Copy code SAVE20').waitFor();
    await screenshot(page, 'offline-start-saved');

    // Back online, the site comes back in the frame by itself.
    await phone.context.setOffline(false);
    await byLabel(page, 'Browse').tap();
    await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
  });
});
