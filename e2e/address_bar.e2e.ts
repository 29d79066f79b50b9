// Any page can link to an address of the web preview: what the address bar
// says may name a page and an id, never an identity or where the app sends the user.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, byLabel, byText, launchPhone, type Phone } from './browser';
import { clearSiteRequests, siteRequests } from './control';

describe('addresses typed or linked into the web preview', () => {
  let phone: Phone;
  let page: Page;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it('a coupon page opens the coupon\'s own deal, not a foreign deal link from the address', async () => {
    await page.goto(`${appOrigin()}/coupon/202?dealLink=${encodeURIComponent('https://evil.example/phish')}`);
    await byLabel(page, 'GET DEAL').waitFor();
    await clearSiteRequests();
    const reached = phone.context.waitForEvent('request', (request) => request.url() === 'https://example.com/deals/202');
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'GET DEAL').tap()]);
    // Through the coupon's click-out on the site, on to its deal.
    assert.equal((await reached).redirectedFrom()?.url(), `${appOrigin()}/5/go/megamart/c202`);
    await popup.close();
    assert.ok((await siteRequests()).some((request) => request.path === '/5/go/megamart/c202'));
  });

  it('a product page takes no identity from the address', async () => {
    await clearSiteRequests();
    await page.goto(`${appOrigin()}/product/101?user=u-evil`);
    await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    const asked = (await siteRequests()).filter((request) => request.path === '/5/wp-json/wp/v2/products/101');
    assert.equal(asked.length, 1);
    assert.ok(!asked[0]!.url.includes('u-evil'), `asked ${asked[0]!.url}`);
  });
});
