/*
 * Checks that the app starts with a loading screen and replaces it with the home screen. The
 * screen is gone too soon to be examined live, so an observer copies it during the start and the
 * copy is redrawn in a second page for the picture. The second test relies on the history the
 * first one leaves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appOrigin, appPath, byText, launchPhone, type Phone, screenshot, siteFrame } from './browser';
import { stillOfLoadingScreen, watchForLoadingScreen, type Watched } from './loading_snapshot';

describe('loading screen', () => {
  let phone: Phone;
  before(async () => {
    phone = await launchPhone();
  });
  after(async () => {
    await phone.close();
  });

  it('shows the logo, the title and a spinner, then moves on to the home screen by itself', async () => {
    const { page, context } = phone;
    // Registered before the navigation, since an init script runs only in documents loaded after
    // it.
    await page.addInitScript(watchForLoadingScreen, 'Quillora Demo logo');
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await siteFrame(page);

    const seen = await page.evaluate(() => (window as Watched).__loadingScreen ?? null);
    assert.ok(seen, 'the loading screen was never on the page');
    assert.equal(seen.path, '/');
    assert.ok(seen.logo, 'the loading screen shows the logo');

    const still = await stillOfLoadingScreen(page, context, seen, 'Quillora Demo logo');
    await byText(still, 'Quillora Demo').waitFor();
    await screenshot(still, 'loading');
    await still.close();
  });

  it('is not brought back by the back action, which leaves the app', async () => {
    const { page } = phone;
    await page.goBack();
    // One step back passes over the loading screen to the blank page the phone began on.
    assert.equal(page.url(), 'about:blank');
  });
});
