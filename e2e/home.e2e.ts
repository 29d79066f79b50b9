/*
 * Checks the app's home screen, which shows the demo site in a frame: its loading states, which
 * links stay inside, open outside or go nowhere, the back action, and the messages that the site's
 * pages post to the app. Requests can be held back to stop a page halfway and look at it. The
 * tests share one phone and one frame, and each goes on from where the last one left them, so most
 * end by going back to the start page. The site's request log shows what was really asked for,
 * which the screen alone cannot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page, Route } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, frameAt, launchPhone, type Phone, screenshot, settled, siteBase, siteFrame, siteFrameLocator } from './browser';
import { knownUsers } from '../site/fixtures';
import { clearSiteRequests, siteRequests } from './control';

/** Holds the site's answers to matching requests until released. */
async function holdRequests(page: Page, test: (url: URL) => boolean): Promise<() => Promise<void>> {
  // The exclamation mark tells TypeScript that the variable will be set. It is, because a promise
  // runs its function at once, before the next line.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait for the same promise. Once released it stays resolved, so a request
  // that reaches the handler later goes straight on.
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  // The context's routes also see what the site pages' service worker fetches.
  await page.context().route((url) => test(url), handler);
  return async () => {
    release();
    await page.context().unroute((url) => test(url), handler);
  };
}

/**
 * Compares origin and path and leaves the query out, so isPage('/5/') also accepts /5/?iosView=1.
 * Tests that care about the mark check the query themselves.
 */
function isPage(path: string) {
  return (url: URL) => url.origin === appOrigin() && url.pathname === path;
}

/** The query the product page asked the site with, once it has asked. */
async function productAskedWith(page: Page, id: number): Promise<Record<string, string> | undefined> {
  // The compare button, under either of its two labels, shows that the product has arrived, so its
  // request is in the log by then.
  await page.getByLabel('Compare Prices', { exact: true }).or(page.getByLabel('Compare Price', { exact: true })).first().waitFor();
  const asked = (await siteRequests()).filter((request) => request.path === `/5/wp-json/wp/v2/products/${id}`);
  // Takes the latest request, as the log may hold earlier visits to the same product. The result
  // is undefined if there was none.
  return asked.at(-1)?.query;
}

/** The identity the app keeps for the notifications (the web preview keeps its preferences in local storage). */
async function keptIdentity(page: Page): Promise<string | null> {
  // Gives null when nothing is kept, which is what the sign-out test looks for.
  return page.evaluate(() => localStorage.getItem('user'));
}

/**
 * Does not wait for the result, so callers follow it with a wait for the app's path or the frame's
 * page.
 */
async function back(page: Page): Promise<void> {
  // The browser's own back: in the web preview it is the system's back action.
  await page.evaluate(() => history.back());
}

describe('home screen', () => {
  let phone: Phone;
  let page: Page;
  let site: FrameLocator;
  let releaseStart: () => Promise<void>;
  let releasePictures: () => Promise<void>;

  before(async () => {
    phone = await launchPhone();
    page = phone.page;
    site = siteFrameLocator(page);
    await clearSiteRequests();
    // Both holds are set before the app is opened, or the first page could be through before they
    // apply. They are separate so that the page can be let in while its pictures are still held.
    releaseStart = await holdRequests(page, isPage('/5/'));
    releasePictures = await holdRequests(page, (url) => url.pathname.startsWith('/5/wp-content/'));
    // Not until "load": once the frame is in, the held start page holds the app's load too.
    await page.goto(`${appOrigin()}/`, { waitUntil: 'domcontentloaded' });
    await appPath(page, '/home');
  });
  after(async () => {
    await phone.close();
  });

  it('covers the frame with the loading panel until the first page has loaded', async () => {
    await byText(page, 'Fetching latest offers…').waitFor();
    // The start page itself is still held at this point, so the panel stays at its first step for
    // as long as the checks need.
    await byLabel(page, 'Loading 10%').waitFor();
    await byLabel(page, 'Quillora Demo logo').waitFor();
    await screenshot(page, 'home-panel');

    // The page is parsed, its pictures are not in yet: 70% is not past 70%.
    await releaseStart();
    await byLabel(page, 'Loading 70%').waitFor();
    await byText(page, 'Fetching latest offers…').waitFor();
    await screenshot(page, 'home-panel-70');

    await releasePictures();
    await byText(page, 'Fetching latest offers…').waitFor({ state: 'hidden' });
    const url = await frameAt(page, isPage('/5/'));
    // Nobody is signed in, so the address carries the view mark and no identity, and the page's
    // data-user is empty.
    assert.equal(url.href, `${siteBase()}?iosView=1`);
    assert.equal(await site.locator('body').getAttribute('data-view'), 'iosView');
    assert.equal(await site.locator('body').getAttribute('data-user'), '');
    await screenshot(page, 'home-loaded');
  });

  it('reloads a site link without the view mark with it, showing the thin bar meanwhile', async () => {
    await clearSiteRequests();
    // Holding the page keeps the thin bar on the screen long enough to be seen and photographed.
    const release = await holdRequests(page, isPage('/5/deals'));
    await site.locator('header nav a[href="/5/deals"]').click();
    await byLabel(page, 'Loading 10%').waitFor();
    // The bar is already up, so the large panel would show by now if it were used for this load
    // too.
    assert.equal(await byText(page, 'Fetching latest offers…').count(), 0);
    // The bar fades in.
    await settled(page);
    await screenshot(page, 'home-bar');
    await release();

    const url = await frameAt(page, isPage('/5/deals'));
    assert.equal(url.search, '?iosView=1');
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    // The link has no query of its own, so a single logged request with iosView=1 means that the
    // app stepped in before the first address was sent.
    const asked = (await siteRequests()).filter((request) => request.path === '/5/deals');
    assert.deepEqual(
      asked.map((request) => request.query),
      [{ iosView: '1' }],
      'the address without the mark never reaches the site',
    );
  });

  it('goes back in the frame with the back action and stays on the home screen', async () => {
    await back(page);
    const url = await frameAt(page, isPage('/5/'));
    assert.equal(url.search, '?iosView=1');
    // The step back is taken inside the frame, and the app's own address must not move with it.
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('returns from Saved and Inbox to Browse with the back action, the frame\'s page and history as they were', async () => {
    await site.locator('header nav a[href="/5/deals"]').click();
    await frameAt(page, isPage('/5/deals'));
    const bar = page.getByTestId('bottom-bar');
    await bar.getByLabel('Saved', { exact: true }).tap();
    await bar.getByLabel(/^Inbox/).tap();
    // Going back before Inbox is selected could undo a different step from the one meant.
    await bar.locator('[aria-label^="Inbox"][aria-selected="true"]').waitFor();
    await back(page);
    // Two tabs were opened, but a single step back leads to Browse and not to Saved.
    await bar.locator('[aria-label="Browse"][aria-selected="true"]').waitFor();
    assert.equal(new URL((await siteFrame(page)).url()).pathname, '/5/deals', 'the frame stays on its page');
    // The frame's own history is whole: back now moves the page.
    await back(page);
    await frameAt(page, isPage('/5/'));
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('opens shop links and foreign links with the letters str outside, and the frame stays', async () => {
    // One link of each kind: a shop address on the site itself, and an address elsewhere that is
    // found by its text.
    for (const link of [site.locator('.shops a[href^="/5/str/"]').first(), site.getByText('How to use a coupon code')]) {
      const href = await link.getAttribute('href');
      const opened = phone.context.waitForEvent('page');
      await link.click();
      const outside = await opened;
      // A new page can start as about:blank, so its address is read after it has moved on.
      await outside.waitForURL((url) => url.href !== 'about:blank');
      // A link's address may be relative, such as /5/str/…, and is completed with the site's base
      // before the comparison.
      assert.equal(outside.url(), new URL(href!, siteBase()).href);
      await outside.close();
      assert.equal((await siteFrame(page)).url(), `${siteBase()}?iosView=1`);
    }
  });

  it('does not follow product, coupon or other foreign addresses, from links or scripts', async () => {
    await clearSiteRequests();
    let popups = 0;
    const count = () => void (popups += 1);
    phone.context.on('page', count);
    const frame = await siteFrame(page);
    await site.getByText('About us').click();
    // Each address is tried in two ways, by moving the frame and by opening a window, since a link
    // is not the only way for a page to navigate.
    for (const address of ['/5/prd/phone-x/', '/5/cpn/deal-y/?iosView=1', 'https://example.com/about']) {
      await frame.evaluate((to) => {
        window.location.href = to;
      }, address);
      await frame.evaluate((to) => window.open(to), address);
    }
    // An allowed navigation after them: by the time it is done, they have all been decided.
    await site.locator('header nav a[href="/5/deals"]').click();
    await frameAt(page, isPage('/5/deals'));
    phone.context.off('page', count);

    // The log covers the addresses on the site. Attempts to open a window, for the foreign address
    // too, are covered by the popup count below.
    const paths = (await siteRequests()).map((request) => request.path);
    assert.deepEqual(
      paths.filter((path) => path.startsWith('/5/prd/') || path.startsWith('/5/cpn/')),
      [],
    );
    assert.equal(popups, 0);
    await back(page);
    await frameAt(page, isPage('/5/'));
  });

  it('follows a sign-in provider link into the frame', async () => {
    await site.getByText('Sign in with Google').click();
    // This page has another origin, so it is recognised by its host and not with isPage.
    const url = await frameAt(page, (u) => u.hostname === 'accounts.google.com');
    assert.equal(url.pathname, '/signin/v2/identifier');
    await site.getByText('Outside page').waitFor();
    await back(page);
    await frameAt(page, isPage('/5/'));
  });

  it('opens the product and coupon pages that tiles ask for', async () => {
    await site.locator('[data-product-id="101"]').click();
    const product = await appPath(page, '/product/101');
    assert.equal(product.searchParams.get('user'), null, 'no identity in the address bar');
    await back(page);
    await appPath(page, '/home');

    await site.locator('[data-coupon-id="201"]').click();
    const coupon = await appPath(page, '/coupon/201');
    // The last word of the tile's message is the deal link, and the coupon page has to receive it
    // unchanged.
    const posted = await site.locator('[data-coupon-id="201"]').getAttribute('data-bridge');
    assert.equal(coupon.searchParams.get('dealLink'), posted!.slice(posted!.lastIndexOf(' ') + 1));
    await back(page);
    await appPath(page, '/home');
    assert.equal((await siteFrame(page)).url(), `${siteBase()}?iosView=1`);
  });

  it('takes the identity the site posts after its own sign-in, and drops it after sign-out', async () => {
    await clearSiteRequests();
    await site.locator('header nav a[href="/5/login"]').click();
    await frameAt(page, isPage('/5/login'));
    await site.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The selector with data-posted waits until the page has sent its message and written it down,
    // so the text is not read too early.
    const message = await site.locator('body[data-posted]').getAttribute('data-posted');
    assert.match(message!, /^logggedin-/);
    const post = (await siteRequests()).filter((request) => request.method === 'POST' && request.path === '/5/login');
    assert.deepEqual(
      post.map((request) => request.query),
      [{ iosView: '1' }],
      'the form is posted once, to the address with the mark',
    );
    // The pattern is bounded on both sides, so a field whose name merely ends in "log" or a longer
    // user name does not match.
    assert.match(post[0].body ?? '', /(^|&)log=alice(&|$)/);

    await site.getByText('Continue to the start page').click();
    await frameAt(page, isPage('/5/'));
    await site.locator('[data-product-id="101"]').click();
    await appPath(page, '/product/101');
    assert.equal(message, `logggedin-${knownUsers.alice}`);
    // Kept for the notifications, the one address the site reads it from; never sent with a product.
    assert.equal(await keptIdentity(page), knownUsers.alice);
    // An exact comparison: an identity added to the product's query would make it fail.
    assert.deepEqual(await productAskedWith(page, 101), { iosView: '1' });
    await back(page);
    await appPath(page, '/home');

    await site.locator('header nav a[href="/5/logout"]').click();
    // Leaving the page before it has posted the sign-out could keep the app from hearing of it.
    await site.locator('body[data-posted="logout"]').waitFor();
    await site.getByText('Back to the start page').click();
    await frameAt(page, isPage('/5/'));
    await site.locator('[data-product-id="101"]').click();
    await appPath(page, '/product/101');
    assert.deepEqual(await productAskedWith(page, 101), { iosView: '1' });
    // The same key held alice's identity before, so null shows that the sign-out removed it.
    assert.equal(await keptIdentity(page), null);
    await back(page);
    await appPath(page, '/home');
  });

  it('takes messages from the site page but not from a frame of another origin inside it', async () => {
    await site.getByText('App bridge check').click();
    await frameAt(page, isPage('/5/bridge-test'));
    // Two frames deep: the site's page in the app, and within it a frame from another origin that
    // writes down what it could reach.
    const foreign = site.frameLocator('iframe[title="Foreign frame"]').locator('#out');
    await foreign.filter({ hasText: 'own:' }).waitFor();
    const report = await foreign.textContent();
    // The browser refuses a page access to a parent of another origin, and the frame notes the
    // resulting SecurityError. The next line shows that it was given no bridge of its own either.
    assert.match(report!, /parent: SecurityError/);
    assert.match(report!, /own: no bridge/);
    assert.equal(new URL(page.url()).pathname, '/home');

    // The counterpart: the same page can open a product from its own origin, so the quiet before
    // was not due to a bridge that does not work at all.
    await site.locator('#same-origin').click();
    await appPath(page, '/product/101');
    await back(page);
    await appPath(page, '/home');
  });
});
