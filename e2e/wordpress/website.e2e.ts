/*
 * Checks the plugin's public pages, its blocks in the editor and the app's view of them against a
 * live WordPress. An outer hook fetches the seeded records and publishes two pages; the suites
 * then reuse those addresses and ids. The theme is a setting of the whole site, so the suites
 * depend on running one after another, and the configured theme is put back at the end. Most
 * suites launch a browser of their own, while the one on query counts and protected content works
 * with plain HTTP requests.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { RestClient } from '../../wordpress/dev/rest_client';
import { testedThemes, type TestedTheme, type WordPressSecrets } from '../../wordpress/dev/wordpress';
import { axeCheck } from '../accessibility';
import { appOrigin, appPath, byText, frameAt, launchPhone, type Phone, screenshot, siteBase, siteFrame, siteFrameLocator } from '../browser';

// The website the plugin draws, walked in a browser in a block theme and in a classic one:
// the product, coupon and shop pages, the two archives and a page of the editor's blocks and
// shortcodes, each checked with axe and photographed at a phone's size and a desktop's; the
// coupon code revealed and copied with one tap; an offer's link through the click-out; and
// the app's web preview on these pages.

function secrets(): WordPressSecrets {
  // Besides the accounts, this file supplies the site's directory, address and configured theme,
  // which the theme switch needs.
  const file = process.env.E2E_WORDPRESS_SECRETS;
  if (!file) throw new Error('E2E_WORDPRESS_SECRETS is not set: run these with npx tsx e2e/run_wordpress.ts');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSecrets;
}

function switchTheme(theme: TestedTheme): void {
  const site = secrets();
  // Runs synchronously and throws if the script exits with an error, so no test goes on before the
  // switch is done. The arguments go to php as a list, without a shell to quote them for.
  execFileSync('php', [path.join(__dirname, '..', '..', 'wordpress', 'dev', 'switch_theme.php'), site.siteDir, site.baseUrl, theme], { encoding: 'utf8' });
}

/**
 * The trailing underscore keeps the name apart from TypeScript's own Record type.
 */
interface Record_ {
  id: number;
  link: string;
  qlr_meta: { qlrcomp_price_list?: { name: string; offerprice?: string; redirect_url?: string }[]; qlr_code?: string };
}

async function recordOf(kind: 'products' | 'coupons', slug: string): Promise<Record_> {
  const records = (await (await fetch(`${siteBase()}wp-json/wp/v2/${kind}?slug=${slug}`)).json()) as Record_[];
  // A slug that matches nothing would otherwise surface much later, as an undefined id inside a
  // block's markup.
  assert.equal(records.length, 1, `one ${kind} record for ${slug}`);
  return records[0];
}

/**
 * The order matters: the themed suites launch with the first size and the editor suite with the
 * second.
 */
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Scrolls through the page, so that lazily loaded pictures are in the photograph. */
async function photograph(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // The height is read again at each step, so a page that grows as its pictures load is still
    // followed to its end. With a window of 844 and a body of 2000 it stops at 0, 844 and 1688.
    for (let y = 0; y < document.body.scrollHeight; y += window.innerHeight) {
      window.scrollTo(0, y);
      // Waits for a frame at each stop, so that the browser handles the new position before moving
      // on.
      await new Promise(requestAnimationFrame);
    }
    window.scrollTo(0, 0);
  });
  // `complete` is also true for a picture that failed to load, so a broken one does not hold up
  // the photograph.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await screenshot(page, name);
  await page.screenshot({ path: path.join(__dirname, '..', 'out', 'screens', `${name}-full.png`), fullPage: true });
}

describe('the website on WordPress with the plugin', () => {
  // Filled by the hook below, so it is still empty while the tests are being declared; loops over
  // it belong inside a test.
  const pages: { name: string; path: string; heading: string }[] = [];
  let product: Record_;
  let coupon: Record_;

  before(async () => {
    // Both records are needed first, because the blocks' markup names them by id.
    product = await recordOf('products', 'aurora-x5-smartphone');
    coupon = await recordOf('coupons', 'acme-save-20');
    const editor = new RestClient(siteBase(), secrets().editor);
    // What an editor places on a page: the three blocks, and the same as shortcodes.
    const blocks = await editor.expect<{ link: string }>('POST', 'wp/v2/pages', {
      status: 'publish',
      slug: 'deals-blocks',
      title: 'Deals in blocks',
      content: [
        '<!-- wp:quillora/latest-deals {"count":4} /-->',
        `<!-- wp:quillora/price-comparison {"productId":${product.id}} /-->`,
        `<!-- wp:quillora/coupon-code {"couponId":${coupon.id}} /-->`,
      ].join('\n'),
    });
    // The shortcodes name the product and the coupon by slug, where the blocks use ids, so the two
    // pages cover both ways of referring to a record.
    const shortcodes = await editor.expect<{ link: string }>('POST', 'wp/v2/pages', {
      status: 'publish',
      slug: 'deals-shortcodes',
      title: 'Deals in shortcodes',
      content: '[qlr_latest_deals kind="coupons" count="2"]\n\n[qlr_price_comparison product="aurora-x5-smartphone"]\n\n[qlr_coupon_code coupon="acme-save-20"]',
    });
    // Paths are relative to siteBase(), which already ends in /5/. A link whose path is
    // /5/deals-blocks/ is therefore cut to deals-blocks/, or the prefix would appear twice.
    pages.push(
      { name: 'product', path: 'prd/aurora-x5-smartphone/', heading: 'Aurora X5 Smartphone – 128\u00a0GB' },
      { name: 'coupon', path: 'cpn/acme-save-20/', heading: '20% off all headphones at Acme' },
      { name: 'products', path: 'prd/', heading: 'Products' },
      { name: 'coupons', path: 'cpn/', heading: 'Coupons' },
      { name: 'shop', path: 'str/acme/', heading: 'Acme Electronics' },
      { name: 'blocks', path: new URL(blocks.link).pathname.replace('/5/', ''), heading: 'Deals in blocks' },
      { name: 'shortcodes', path: new URL(shortcodes.link).pathname.replace('/5/', ''), heading: 'Deals in shortcodes' },
    );
  });
  // Puts back the theme named in the secrets, so that later runs do not inherit the last one
  // tested.
  after(() => switchTheme(secrets().theme));

  for (const theme of testedThemes) {
    describe(`in ${theme}`, () => {
      let phone: Phone;
      before(async () => {
        // The switch comes before the launch, so the new browser sees no page drawn in the
        // previous theme.
        switchTheme(theme);
        // The coupon test reads and writes the clipboard from the page, hence the clipboard
        // option.
        phone = await launchPhone({ viewport: sizes[0].viewport, clipboard: true });
      });
      after(async () => {
        await phone.close();
      });

      it('shows each page with its deals, axe clean, at a phone\'s and a desktop\'s size', async () => {
        const { page } = phone;
        for (const size of sizes) {
          await page.setViewportSize(size.viewport);
          for (const shown of pages) {
            await page.goto(`${siteBase()}${shown.path}`);
            // The level 1 heading shows that the intended page was drawn before axe looks at it.
            await page.getByRole('heading', { level: 1, name: shown.heading, exact: true }).waitFor();
            // Comparing with an empty list, rather than checking a length, prints the findings
            // themselves when it fails.
            assert.deepEqual(await axeCheck(page, `website ${shown.name}, ${theme}, ${size.name}`), [], `${shown.name} in ${theme}`);
            await photograph(page, `website-${theme}-${shown.name}-${size.name}`);
          }
        }
      });

      it('compares the offers lowest first with the best price, the history and the reviews', async () => {
        const { page } = phone;
        await page.goto(`${siteBase()}prd/aurora-x5-smartphone/`);
        const headline = page.locator('.qlr-headline');
        // The saving is 799 - 749 = 50, and 50 / 799 is about 6.3 %, shown as 6. Line breaks
        // between the parts are folded into single spaces before comparing.
        assert.equal((await headline.innerText()).replace(/\s+/g, ' '), 'Best price $749.00 at Acme Electronics Save 6 % on the list price of $799.00');
        const table = page.getByRole('table', { name: '3 offers, lowest price first' });
        // A row header without a shop element gives undefined, which fails the comparison below
        // instead of being skipped.
        const shops = await table.locator('tbody th').evaluateAll((cells) => cells.map((cell) => cell.querySelector('.qlr-offers__shop')?.textContent));
        assert.deepEqual(shops, ['Acme Electronics', 'MegaMart', 'Gadget Hub']);
        await page.getByRole('link', { name: 'Buy Now at MegaMart for $765.99', exact: true }).waitFor();
        await page.getByRole('heading', { level: 2, name: 'Price history' }).waitFor();
        // Role queries pass over hidden elements, so the day-by-day table has to be opened before
        // its row headers can be found.
        await byText(page, 'Prices day by day').click();
        await page.getByRole('rowheader').filter({ hasText: /\d{4}/ }).first().waitFor();
        assert.equal(await page.locator('.qlr-reviews__list li').count(), 5);
      });

      it('reveals a coupon\'s code and copies it with one tap', async () => {
        const { page } = phone;
        await page.goto(`${siteBase()}cpn/acme-save-20/`);
        const code = page.locator('.qlr-code__text');
        // isVisible answers at once without waiting, so it reports the state before the tap.
        assert.equal(await code.isVisible(), false, 'hidden until asked for');
        // Puts other text on the clipboard first, so that finding SAVE20 there afterwards can be
        // credited to the tap.
        await page.evaluate(() => navigator.clipboard.writeText('something else'));
        await page.getByText('Show Coupon Code', { exact: true }).tap();
        // Copying is asynchronous; the status message is awaited before the clipboard is read.
        await page.getByRole('status').filter({ hasText: 'Copied!' }).waitFor();
        assert.equal(await code.innerText(), 'SAVE20');
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SAVE20');
        await page.getByRole('button', { name: 'Copy code' }).waitFor();
      });

      it('shows the code without the script too, after the reveal control', async () => {
        const { page } = phone;
        // The trailing star also matches a query string after the script's name.
        await page.route('**/coupon-code.js*', (route) => route.abort());
        try {
          await page.goto(`${siteBase()}cpn/acme-save-20/`);
          await page.getByText('Show Coupon Code', { exact: true }).tap();
          assert.equal(await page.locator('.qlr-code__text').innerText(), 'SAVE20');
          assert.equal(await page.getByRole('button', { name: 'Copy code' }).count(), 0, 'no button that would do nothing');
        } finally {
          // The page is shared by this theme's tests, so a route left in place would go on
          // blocking the script.
          await page.unroute('**/coupon-code.js*');
        }
      });

      it('sends an offer\'s buyer through the site\'s click-out, marked sponsored', async () => {
        const { page } = phone;
        await page.goto(`${siteBase()}prd/aurora-x5-smartphone/`);
        const megamart = product.qlr_meta.qlrcomp_price_list?.find((offer) => offer.name === 'MegaMart');
        // Fails with its own message if the path is missing, and narrows the type for the address
        // built below.
        assert.ok(megamart?.redirect_url, 'the answer gives the offer its click-out path');
        const link = page.getByRole('link', { name: 'Buy Now at MegaMart for $765.99', exact: true });
        assert.equal(await link.getAttribute('rel'), 'sponsored nofollow');
        // Restricted to navigations of the main frame, so pictures and scripts are ignored. The
        // first match is the click-out itself, before any redirect to the shop.
        const asked = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame());
        await link.tap();
        assert.equal((await asked).url(), `${siteBase()}${megamart.redirect_url}`);
      });
    });
  }

  // These requests carry no browser session, so html() sees what a visitor who is not signed in
  // gets. The site is still in the last of the tested themes, as the outer hook has not yet put
  // the configured one back.
  describe('what the pages cost and keep to themselves', () => {
    const editor = () => new RestClient(siteBase(), secrets().editor);
    // Without a shop the offers get different ids: offers(2) has 5000 and 5001, at $100.00 and
    // $101.00. With a shop, that id is given to each offer.
    const offers = (count: number, shop = 0) =>
      Array.from({ length: count }, (_, i) => ({ id: shop || 5000 + i, name: `Shop ${i}`, offerprice: `$${100 + i}.00`, offerurl: `https://shop${i}.example/p`, redirect_url: `go/shop${i}/1` }));
    async function html(address: string): Promise<string> {
      const response = await fetch(address);
      assert.equal(response.status, 200, address);
      return response.text();
    }
    // Reads the number from an HTML comment in the page. If the comment is absent the result is
    // NaN.
    const queries = async (address: string) => Number(/<!-- qlr-test-queries: (\d+) -->/.exec(await html(address))?.[1]);

    it('draws a product page of 50 offers with the queries of a page of 1', async () => {
      // Promise.all keeps the order of its input, so made[0] is the product with 1 offer and
      // made[1] the one with 50, whichever is created first.
      const made = await Promise.all(
        [1, 50].map((count) =>
          editor().expect<{ link: string }>('POST', 'wp/v2/products', { status: 'publish', title: `Offered ${count} times`, qlr_meta: { qlr_original_price: '$200.00', qlrcomp_price_list: offers(count) } }),
        ),
      );
      // Asked for once before: a first request also makes what later ones find.
      for (const product of made) await html(product.link);
      const [one, fifty] = [await queries(made[0].link), await queries(made[1].link)];
      // Strict equality treats NaN as equal to NaN, so without this line two pages lacking the
      // count would pass the comparison.
      assert.ok(one > 0);
      assert.equal(fifty, one);
      // Confirms that all 50 offers were drawn; equal query counts would mean little if the page
      // had left some out.
      assert.equal((await html(made[1].link)).match(/rel="sponsored nofollow"/g)?.length, 50);
    });

    it('shows nothing of a password-protected product but WordPress\'s form', async () => {
      const made = await editor().expect<{ id: number; link: string; slug: string }>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'A product for members',
        password: 'members',
        qlr_meta: { qlr_original_price: '$200.00', qlrcomp_price_list: offers(2) },
      });
      const page = await html(made.link);
      assert.match(page, /name="post_password"/);
      // Looks for traces of the offers table, the click-out path of the first offer and the price
      // history, any of which would show that content got past the form.
      assert.doesNotMatch(page, /qlr-offers|go\/shop0|Price history/);
      assert.doesNotMatch(await html(`${siteBase()}prd/`), new RegExp(`prd/${made.slug}/`), 'not in the archive');
      // The page itself has no password, so its block and its shortcode must each withhold the
      // product's offers on their own.
      const placed = await editor().expect<{ link: string }>('POST', 'wp/v2/pages', {
        status: 'publish',
        title: 'Members product placed',
        content: `<!-- wp:quillora/price-comparison {"productId":${made.id}} /-->\n[qlr_price_comparison product="${made.id}"]`,
      });
      assert.doesNotMatch(await html(placed.link), /qlr-offers|go\/shop0/);
    });

    it('lists a product on a shop\'s page while it offers at the shop, and no longer once it does not', async () => {
      // The offer has to carry the shop's real id to be listed there, and that id is known only to
      // the site.
      const acme = (await (await fetch(`${siteBase()}wp-json/wp/v2/stores?slug=acme`)).json()) as { id: number }[];
      const made = await editor().expect<{ id: number; link: string }>('POST', 'wp/v2/products', {
        status: 'publish',
        title: 'Sold at Acme for now',
        qlr_meta: { qlr_original_price: '$200.00', qlrcomp_price_list: offers(1, acme[0].id) },
      });
      // Fetches the shop's page again at each call and looks for the product's own link, so the
      // same check serves before and after the change.
      const listed = async () => (await html(`${siteBase()}str/acme/`)).includes(`href="${made.link}"`);
      assert.equal(await listed(), true);
      // Offers made without a shop fall back to id 5000, so this update takes the product's one
      // offer away from Acme.
      await editor().expect('POST', `wp/v2/products/${made.id}`, { qlr_meta: { qlr_original_price: '$200.00', qlrcomp_price_list: offers(1) } });
      assert.equal(await listed(), false);
    });
  });

  describe('the blocks in the editor', () => {
    let phone: Phone;
    before(async () => {
      phone = await launchPhone({ viewport: sizes[1].viewport });
    });
    after(async () => {
      await phone.close();
    });

    it('are offered with their settings and show the site\'s drawing as they are placed', async () => {
      const { page } = phone;
      await page.goto(`${siteBase()}wp-login.php`);
      await page.locator('#user_login').fill(secrets().admin.user);
      await page.locator('#user_pass').fill(secrets().admin.loginPassword);
      await page.locator('#wp-submit').click();
      // Opening the editor before the sign-in has landed in wp-admin could cut it short, leaving
      // the page without a session.
      await page.waitForURL((url) => url.pathname.startsWith('/5/wp-admin/'));
      await page.goto(`${siteBase()}wp-admin/post-new.php?post_type=page`);
      // Written as text because it is evaluated in the page, where wp is a global that this file's
      // types do not know.
      const editor = 'window.wp && wp.blocks && wp.data && wp.data.select("core/block-editor")';
      // A block type that is not yet registered cannot be created, so the three are awaited
      // together with the editor's store.
      await page.waitForFunction(`${editor} && ["quillora/price-comparison", "quillora/coupon-code", "quillora/latest-deals"].every((name) => wp.blocks.getBlockType(name))`);
      // The function is sent to the page and cannot reach this file's variables, so the product's
      // id is passed in as an argument.
      await page.evaluate(
        ([productId]) => {
          const { createBlock } = (window as unknown as { wp: { blocks: { createBlock: (name: string, attributes: object) => unknown } } }).wp.blocks;
          const { dispatch } = (window as unknown as { wp: { data: { dispatch: (store: string) => { insertBlocks: (blocks: unknown[]) => void } } } }).wp.data;
          // Places the blocks through the editor's store, which does not depend on how its block
          // inserter looks.
          dispatch('core/block-editor').insertBlocks([createBlock('quillora/latest-deals', { count: 2 }), createBlock('quillora/price-comparison', { productId })]);
        },
        [product.id],
      );
      // Each block as the editor draws it, the site's drawing inside (the sidebar names the chosen block too).
      await page.getByRole('document', { name: 'Block: Latest deals' }).getByRole('heading', { level: 2, name: 'Latest deals' }).waitFor();
      // The table's name includes the number of offers, so it shows that the block was drawn for
      // the seeded product.
      await page.getByRole('document', { name: 'Block: Price comparison' }).getByRole('table', { name: '3 offers, lowest price first' }).waitFor();
    });
  });

  describe('the app on these pages', () => {
    let phone: Phone;
    before(async () => {
      phone = await launchPhone();
    });
    after(async () => {
      await phone.close();
    });

    /** The home screen, then a link on the site followed to the page of the blocks, as a user would. */
    async function openBlocksPage(page: Page): Promise<void> {
      await page.goto(`${appOrigin()}/`);
      await appPath(page, '/home');
      // The start page first: a script of the frame before it ran in a page the app does not hook.
      await frameAt(page, (url) => url.pathname === '/5/');
      // The navigation is made by a script inside the frame, so the site's page moves while the
      // app around it stays loaded.
      await (await siteFrame(page)).evaluate((address) => {
        location.href = address;
      }, `${siteBase()}deals-blocks/`);
      // The address assigned above has no iosView, so waiting for iosView=1 shows that the frame
      // reached the page in the form meant for the app.
      await frameAt(page, (url) => url.pathname === '/5/deals-blocks/' && url.searchParams.get('iosView') === '1');
    }

    it('shows a page of the blocks without the theme\'s chrome and opens their products and coupons in the app', async () => {
      const { page } = phone;
      await openBlocksPage(page);
      const site = siteFrameLocator(page);
      await site.getByRole('heading', { level: 2, name: 'Latest deals' }).waitFor();
      // isVisible and count do not wait, so they are asked after the heading has shown that the
      // page is drawn.
      assert.equal(await site.locator('header.wp-block-template-part').isVisible(), false, 'the theme\'s header is hidden');
      assert.equal(await site.getByRole('link', { name: 'All products' }).count(), 0, 'no link to an archive the app does not show');
      // Searching within the coupon block keeps the latest deals block, which may list the same
      // coupon, from making the link ambiguous.
      await site.locator('.qlr-block-coupon').getByRole('link', { name: '20% off all headphones at Acme', exact: true }).tap();
      await appPath(page, `/coupon/${coupon.id}`);
      await byText(page, '20% off all headphones at Acme').waitFor();

      // The tap left the frame's page for an app screen, so the page is opened again; `site` is
      // looked up anew at each use and stays valid.
      await openBlocksPage(page);
      await site.locator('.qlr-block-offers').getByRole('link', { name: 'Aurora X5 Smartphone – 128\u00a0GB', exact: true }).tap();
      await appPath(page, `/product/${product.id}`);
      await byText(page, 'Aurora X5 Smartphone – 128\u00a0GB').waitFor();
    });

    it('offers a sign-in on a page without one, which comes back to the page signed in', async () => {
      const { page } = phone;
      await openBlocksPage(page);
      const site = siteFrameLocator(page);
      await site.getByRole('link', { name: 'Sign in', exact: true }).tap();
      await frameAt(page, (url) => url.pathname === '/5/wp-login.php');
      await site.getByRole('button', { name: 'Sign in with Apple' }).waitFor();
      await site.locator('#user_login').fill(secrets().admin.user);
      await site.locator('#user_pass').fill(secrets().admin.loginPassword);
      await site.locator('#wp-submit').click();
      // Signing in must lead back to the page it was started from, still with iosView=1, and not
      // to the start page.
      await frameAt(page, (url) => url.pathname === '/5/deals-blocks/' && url.searchParams.get('iosView') === '1');
      await site.locator('body[data-posted^="logggedin-"]').waitFor();
      // Counted after the page has posted its signed-in message, since a count taken sooner could
      // describe a page not yet drawn.
      assert.equal(await site.getByRole('link', { name: 'Sign in', exact: true }).count(), 0, 'signed in: no sign-in link');
    });
  });
});
