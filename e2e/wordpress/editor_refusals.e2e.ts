/*
 * Signs in to wp-admin as the administrator in a desktop-sized browser context and offers the
 * block editor input the site will not accept. One page, signed in once, serves the tests in turn,
 * and each opens a new post of its own. The notices are read from that page, while the post's
 * status is asked of the site over REST, so "not published" rests on what is stored and not on
 * what the editor displays.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { RestClient } from '../../wordpress/dev/rest_client';
import type { WordPressSecrets } from '../../wordpress/dev/wordpress';
import { launchPhone, type Phone, siteBase } from '../browser';
import { openBlockEditor } from './block_editor';

// What the block editor shows an editor whose input the site refuses: the site's own message
// as the editor's notice, and nothing published.

function secrets(): WordPressSecrets {
  // The file is read again at each call, and its JSON is cast without a check, so a missing field
  // shows up where it is used.
  const file = process.env.E2E_WORDPRESS_SECRETS;
  if (!file) throw new Error('E2E_WORDPRESS_SECRETS is not set: run these with npx tsx e2e/run_wordpress.ts');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSecrets;
}

/**
 * Types the one call that storedStatus makes on the page's global; the cast has no effect at run
 * time.
 */
interface EditorWindow {
  wp: { data: { select(store: 'core/editor'): { getCurrentPostId(): number } } };
}

/** The post the editor has open, as the site has it (its status "auto-draft" until a save is accepted). */
async function storedStatus(page: Page, route: string): Promise<string> {
  // The id must come from the editor's store, because the post-new.php address the tests open
  // carries none.
  const id = await page.evaluate(() => (window as unknown as EditorWindow).wp.data.select('core/editor').getCurrentPostId());
  const client = new RestClient(siteBase(), secrets().admin, fetch);
  const answer = await client.request<{ status?: string }>('GET', `wp/v2/${route}/${id}?context=edit`);
  // An answer without a status field yields its HTTP code as text, such as "404", so a failed
  // comparison with "auto-draft" shows what came back.
  return answer.body.status ?? String(answer.status);
}

/** Presses Publish and then Publish in the panel it opens, as an editor does, even when the editor holds it. */
async function publish(page: Page): Promise<void> {
  await page.locator('.editor-post-publish-panel__toggle').click();
  // Playwright would otherwise wait for a disabled button to become enabled; force makes the click
  // regardless, which the held publish below needs.
  await page.locator('.editor-post-publish-panel').getByRole('button', { name: 'Publish', exact: true }).click({ force: true });
}

/** The audience's panel, open. */
async function audiencePanel(page: Page): Promise<void> {
  // The header is a toggle: clicking it while the panel is open would close it, hence the look at
  // aria-expanded first.
  const header = page.getByRole('button', { name: 'Who gets it, and where it leads' });
  await header.waitFor();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

describe('the block editor shows the site\'s refusals', () => {
  let phone: Phone;
  let desk: BrowserContext;
  let page: Page;

  before(async () => {
    phone = await launchPhone();
    // The desktop context belongs to the phone's browser, so it is closed before the phone is.
    desk = await phone.browser.newContext({ viewport: { width: 1280, height: 900 } });
    page = await desk.newPage();
    await page.goto(`${siteBase()}wp-login.php`);
    await page.locator('#user_login').fill(secrets().admin.user);
    await page.locator('#user_pass').fill(secrets().admin.loginPassword);
    // The wait starts together with the click, so a quick redirect is not missed.
    await Promise.all([page.waitForURL(/\/wp-admin\//), page.locator('#wp-submit').click()]);
  });
  after(async () => {
    await desk.close();
    await phone.close();
  });

  // Each row gives the end of the test's name, the step that fills the audience panel and the
  // notice expected. The steps use `page` when they run, after the hook has assigned it.
  for (const [name, choose, message] of [
    [
      'for a user who does not exist',
      async () => {
        await page.getByRole('radio', { name: 'One user' }).check();
        await page.getByLabel('User name or e-mail address').fill('nobody-here');
      },
      'Publishing failed. No user has the name or e-mail address "nobody-here"',
    ],
    ['without an audience', async () => {}, 'Publishing failed. Choose who gets the notification'],
  ] as const) {
    it(`refuses to publish a notification ${name}, saying why`, async () => {
      await openBlockEditor(page, `${siteBase()}wp-admin/post-new.php?post_type=qlr_notification`);
      await page.getByRole('textbox', { name: 'Add title' }).fill(`Refused ${name}`);
      await audiencePanel(page);
      await choose();
      await publish(page);
      await page.locator('.components-notice').filter({ hasText: message }).waitFor();
      // Asked after the notice has appeared, when the refusal is known; asked earlier,
      // "auto-draft" could merely mean that the publish was still under way.
      assert.equal(await storedStatus(page, 'app-notifications'), 'auto-draft');
    });
  }

  it('holds a product\'s publish while its box would be refused, with the box\'s message, until it is mended', async () => {
    await openBlockEditor(page, `${siteBase()}wp-admin/post-new.php?post_type=qlr_product`);
    await page.getByRole('textbox', { name: 'Add title' }).fill('A product with a bad link');
    const offers = page.locator('#qlr-product .qlr-rows[data-name="qlr_offers"]');
    await offers.getByRole('button', { name: 'Add an offer' }).click();
    const row = offers.locator('tbody tr').first();
    await row.getByLabel('Shop', { exact: true }).selectOption({ label: 'Acme Electronics' });
    await row.getByLabel('Price', { exact: true }).fill('$45.00');
    await row.getByLabel('Link', { exact: true }).fill('shop.example/typed');
    // The locator is looked up anew at each use, so the same one serves to see the notice come
    // and, later, go.
    const refusal = page.locator('.components-notice').filter({ hasText: 'Offer 1 (Acme Electronics): the link "shop.example/typed" is not a full web address' });
    await refusal.waitFor();
    await publish(page);
    const held = page.locator('.editor-post-publish-panel .editor-post-publish-button');
    assert.equal(await held.getAttribute('aria-disabled'), 'true');
    assert.equal(await storedStatus(page, 'products'), 'auto-draft');

    // The publish panel is still open from the attempt above, so mending the link must both remove
    // the notice and set its button's aria-disabled to "false".
    await row.getByLabel('Link', { exact: true }).fill('https://shop.example/typed');
    await refusal.waitFor({ state: 'detached' });
    await page.locator('.editor-post-publish-panel .editor-post-publish-button[aria-disabled="false"]').waitFor();
  });
});
