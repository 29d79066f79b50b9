// The web view's defences tried as a hostile page would: ways out of the site
// to a foreign host, and ways into the app's bridge from pages that are not the site's.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Page, Request } from 'playwright-core';

import { foreignHost, foreignPage } from '../site/hostile_pages';
import { appOrigin, byLabel, byText, frameAt, launchPhone, type Phone, siteBase, siteFrame, siteFrameLocator } from './browser';
import { clearSiteRequests, siteRequests } from './control';

function onSite(path: string) {
  return (url: URL) => url.origin === appOrigin() && url.pathname === path;
}

describe('a hostile page in the web view', () => {
  let phone: Phone;
  let page: Page;
  let site: FrameLocator;
  // Every request for the foreign host, and every new window, since the last test began.
  let foreign: string[] = [];
  let windows = 0;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
    site = siteFrameLocator(page);
    await phone.context.route(`${foreignHost}/**`, (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Foreign page</h1>' });
    });
    phone.context.on('page', () => void (windows += 1));
    page.on('request', (request: Request) => {
      if (request.url().startsWith(foreignHost)) foreign.push(request.url());
    });
    await page.goto(`${appOrigin()}/`);
    await frameAt(page, onSite('/5/'));
  });

  after(async () => {
    await phone.close();
  });

  beforeEach(() => {
    foreign = [];
    windows = 0;
  });

  /** Loads a site page into the frame the way the site's own script would. */
  async function openInFrame(path: string): Promise<void> {
    const frame = await siteFrame(page);
    await frame.evaluate((to) => {
      window.location.href = to;
    }, path);
    await frameAt(page, onSite(path));
  }

  /** An allowed navigation after the hostile ones: once it is done, they have all been decided. */
  async function settle(): Promise<void> {
    await site.locator('#done').click();
    await frameAt(page, onSite('/5/deals'));
  }

  async function stoppedAttempt(url: string): Promise<string | null> {
    const item = site.locator(`#tried li[data-url="${url}"]`);
    await item.waitFor({ state: 'attached' });
    return item.getAttribute('data-stopped');
  }

  it('stops links, forms and scripts of a site page that lead to a foreign host', async () => {
    const ways: [string, string][] = [
      ['#link', 'link'],
      ['#post-submit', 'post'],
      ['#get-submit', 'get?q=1'],
      ['#script', 'script'],
      ['#replace', 'replace'],
    ];
    await openInFrame('/5/hostile/links');
    for (const [control, path] of ways) {
      await site.locator(control).click();
      assert.equal(await stoppedAttempt(`${foreignHost}/${path}`), '1', `${control} is stopped`);
      assert.equal(new URL((await siteFrame(page)).url()).pathname, '/5/hostile/links');
    }
    await settle();
    assert.deepEqual(foreign, []);
    assert.equal(windows, 0);
  });

  it('opens no window and leaves the app page where it is, whatever the page aims at', async () => {
    await openInFrame('/5/hostile/links');
    await site.locator('#blank').click();
    await site.locator('#top').click();
    await site.locator('#open').click();
    assert.equal(await site.locator('body').getAttribute('data-opened'), 'null');
    await site.locator('#top-script').click();
    await site.locator('body[data-top]').waitFor({ state: 'attached' });
    await settle();
    assert.deepEqual(foreign, []);
    assert.equal(windows, 0);
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('follows a redirect within the site, and shows none that leaves the site\'s pages', async () => {
    await openInFrame('/5/hostile/links');
    const go = async (path: string) => (await siteFrame(page)).evaluate((to) => void (window.location.href = to), path);
    await go('/5/hostile/moved');
    await frameAt(page, onSite('/5/deals'));
    for (const path of ['/5/hostile/away', '/5/hostile/to-app']) {
      await go(path);
      // The frame is left on the browser's error page, under the app's own panel.
      await byText(page, 'The page could not be loaded').waitFor();
      const shown = new URL((await siteFrame(page)).url());
      assert.notEqual(shown.origin, foreignHost, `${path} shows no foreign page`);
      assert.ok(!(shown.origin === appOrigin() && !shown.pathname.startsWith('/5/')), `${path} shows no app inside the app: ${shown.href}`);
      await page.evaluate(() => history.back());
      await frameAt(page, onSite('/5/deals'));
      await byText(page, 'The page could not be loaded').waitFor({ state: 'detached' });
    }
    assert.deepEqual(foreign, []);
    assert.equal(windows, 0);
  });

  it('opens a deal only at a web address, whatever scheme a page hands the app', async () => {
    const frame = await siteFrame(page);
    await frame.waitForFunction(() => 'iosAppMessage' in window);
    await frame.evaluate(() =>
      (window as unknown as { iosAppMessage: { postMessage(text: string): void } }).iosAppMessage.postMessage('coupon-202 otherapp://pay?to=attacker'),
    );
    const reached = phone.context.waitForEvent('request', (request) => request.url() === 'https://example.com/deals/202');
    const [deal] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'GET DEAL').tap()]);
    // The coupon's own deal through the site's click-out, not the address the page handed over.
    assert.equal((await reached).redirectedFrom()?.url(), `${siteBase()}go/megamart/c202`);
    await deal.close();
    windows = 0;
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
  });

  it('stops a meta refresh to a foreign host', async () => {
    await openInFrame('/5/hostile/refresh');
    assert.equal(await stoppedAttempt(`${foreignHost}/refresh`), '1');
    await settle();
    assert.deepEqual(foreign, []);
  });

  it('gives a frame of another origin inside a site page no way into the bridge, the page or the app', async () => {
    await clearSiteRequests();
    await openInFrame('/5/hostile/links');
    const out = site.frameLocator('#foreign').locator('#out');
    await out.filter({ hasText: 'end' }).waitFor();
    const report = (await out.textContent()) ?? '';
    assert.match(report, /^bridge: SecurityError$/m);
    assert.match(report, /^open: null$/m);
    // The site frame's sandbox keeps frames inside it from moving it or the app page.
    assert.match(report, /^top: SecurityError$/m);
    assert.match(report, /^parent: SecurityError$/m);
    await settle();
    // Whatever the frame said it did, nothing moved and nothing was asked for.
    assert.deepEqual(foreign, []);
    assert.equal(windows, 0);
    assert.equal(new URL(page.url()).pathname, '/home');
    const products = (await siteRequests()).filter((request) => request.path.startsWith('/5/wp-json/wp/v2/'));
    assert.deepEqual(products, []);
  });

  it('takes no message from a foreign page shown in the web view', async () => {
    // A sign-in provider is the one foreign host the web view shows; here it turns hostile.
    await phone.context.route('https://accounts.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: foreignPage() }),
    );
    await clearSiteRequests();
    const frame = await siteFrame(page);
    await frame.evaluate(() => {
      window.location.href = 'https://accounts.google.com/hostile';
    });
    await frameAt(page, (url) => url.hostname === 'accounts.google.com');
    const out = site.locator('#out');
    await out.filter({ hasText: 'end' }).waitFor();
    const report = (await out.textContent()) ?? '';
    assert.match(report, /^own bridge: TypeError$/m);
    assert.match(report, /^parent bridge: SecurityError$/m);

    // Back on the site, with no page opened on the foreign page's word.
    await page.evaluate(() => history.back());
    await frameAt(page, onSite('/5/deals'));
    assert.equal(new URL(page.url()).pathname, '/home');
    const asked = (await siteRequests()).filter((request) => request.path.startsWith('/5/wp-json/wp/v2/'));
    assert.deepEqual(asked, []);
    assert.equal((await siteFrame(page)).url().startsWith(siteBase()), true);
  });
});
