// The permission to notify, asked at the first watch after the app's own explanation: "Allow"
// registers the phone with the site; "Not now" is kept, and the Prices destination offers it
// again with "Alerts are off — Turn on". The preview keeps the permission in its storage.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, byLabel, launchPhone, type Phone, screenshot, settled } from './browser';
import { pushDevices } from './control';

/**
 * Reads again and again until the value passes, and returns that value. The deadline of 15 seconds
 * is looked at only after a read that did not pass, so there is at least one read, and a slow one
 * can run past the limit. An error thrown by the read ends the wait at once.
 */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}: ${JSON.stringify(value)}`);
    // Lets other pending work run between reads without adding a delay.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A phone that was never asked, at its first watch. */
async function firstWatch(page: Page, productId: number): Promise<string> {
  // Local storage belongs to an origin, so the app's page is opened before the permission is
  // written. The reload then starts the app with that permission in place.
  await page.goto(`${appOrigin()}/product/${productId}`);
  await page.evaluate(() => localStorage.setItem('qlr.webNotifyPermission', 'default'));
  await page.reload();
  await byLabel(page, 'Watch price').tap();
  await page.getByTestId('notify-dialog').waitFor();
  return page.evaluate(() => localStorage.getItem('qlr.webPushToken') ?? '');
}

describe('the permission to notify', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 } });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it('is explained at the first watch; "Allow" registers the watch with the site', async () => {
    const token = await firstWatch(page, 101);
    const dialog = page.getByTestId('notify-dialog');
    await dialog.getByText('Hear when prices drop?').waitFor();
    await settled(page);
    await screenshot(page, 'notify-dialog-390');
    // Nothing may reach the site before consent: the token exists on the phone, but the site does
    // not know it yet.
    assert.equal((await pushDevices()).some((one) => one.token === token), false);
    await byLabel(page, 'Allow notifications').tap();
    // The registration may arrive some time after the tap, so the site is asked repeatedly.
    await until('the watch on the site', pushDevices, (all) => all.some((one) => one.token === token && one.watches.some((watched) => watched.product === 101)));
    assert.equal(await page.evaluate(() => localStorage.getItem('qlr.webNotifyPermission')), 'granted');
  });

  it('"Not now" is kept, and the Prices destination turns it on', async () => {
    // Wipes what the first test left on the shared phone; its watch of product 101 would otherwise
    // upset the count of two below.
    await page.evaluate(() => localStorage.clear());
    const token = await firstWatch(page, 102);
    await byLabel(page, 'Not now, no notifications').tap();
    await page.getByTestId('notify-dialog').waitFor({ state: 'detached' });
    await page.goto(`${appOrigin()}/product/103`);
    await byLabel(page, 'Watch price').tap();
    await byLabel(page, 'Stop watching').waitFor();
    // A count does not wait, so the watch must have taken effect first, or a dialog still to come
    // would be missed.
    assert.equal(await page.getByTestId('notify-dialog').count(), 0);
    await page.goto(`${appOrigin()}/`);
    await page.getByTestId('bottom-bar').getByLabel('Prices').tap();
    await page.getByTestId('alerts-off').getByText('Alerts are off').waitFor();
    await byLabel(page, 'Turn on alerts').tap();
    await page.getByTestId('alerts-off').waitFor({ state: 'detached' });
    // Products 102 and 103 were both watched while alerts were off; turning them on must send
    // both, under the token read at the first watch.
    await until('the watches on the site', pushDevices, (all) => all.some((one) => one.token === token && one.watches.length === 2));
  });
});
