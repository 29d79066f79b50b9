// A site page whose head script posts to the app while it is parsed, before the
// frame has loaded: the bridge must be there for it on every load, not only when
// the app's load watch happens to be early.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appOrigin, appPath, frameAt, launchPhone, type Phone, siteBase, siteFrame, siteFrameLocator } from './browser';

describe('page bridge at parse time', () => {
  let phone: Phone;

  before(async () => {
    phone = await launchPhone();
    await phone.page.goto(`${appOrigin()}/`);
    await appPath(phone.page, '/home');
  });
  after(async () => {
    await phone.close();
  });

  it('is there for a head script of every site page, twenty loads in a row', async () => {
    const { page } = phone;
    const frame = await siteFrame(page);
    await frameAt(page, (url) => url.pathname === '/5/');
    for (let run = 1; run <= 20; run += 1) {
      const address = `${siteBase()}early-bridge?iosView=1&run=${run}`;
      // Started from the page, as the site's own script would, after this call has returned.
      await frame.evaluate((target) => void setTimeout(() => location.assign(target), 0), address);
      await frameAt(page, (url) => url.pathname === '/5/early-bridge' && url.searchParams.get('run') === String(run));
      assert.equal(
        await siteFrameLocator(page).locator('html').getAttribute('data-bridge-at-parse'),
        'yes',
        `load ${run}: the head script found no bridge`,
      );
      // The sign-in message it posted reached the app, which keeps the identity.
      await page.waitForFunction((user) => localStorage.getItem('user') === user, `early${run}`);
    }
  });
});
