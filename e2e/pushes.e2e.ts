// Alerts decided on the site and pushed: the demo site's outbox plays FCM for the web preview
// (server-sent events). A price drop, a target, a keyword alert and a site notification each
// arrive once, go into the inbox with the app in front, and the Alerts screen keeps its alerts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, settled } from './browser';
import { publishNotification, pushDevices, pushesSent, setOfferPrices } from './control';

/**
 * Reads at least once and returns the first value that `done` accepts. The 15 seconds are checked
 * only after a read has been refused, so a good value that comes late still counts, and the error
 * carries the last value seen.
 */
async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}: ${JSON.stringify(value)}`);
    // Gives the event loop a turn between reads, without a fixed delay.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('pushes from the site', () => {
  let phone: Phone;
  let page: Page;
  // Set by the first test and used by the others to find this browser among the site's devices.
  // The tests build on each other: the last one's pushes come from the watches of the first and
  // the keyword alert of the second.
  let token = '';
  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 } });
    page = phone.page;
  });
  after(async () => {
    await setOfferPrices(0, null);
    await phone.close();
  });

  // A function, because `page` is set only in `before`; scoped to the bar so that the same label
  // elsewhere on the page doesn't match.
  const barItem = (name: string | RegExp) => page.getByTestId('bottom-bar').getByLabel(name);

  it('registers once there is something to tell, with the watches and a target', async () => {
    await page.goto(`${appOrigin()}/product/101`);
    await byLabel(page, 'Watch price').tap();
    // The changed label shows that the watch was taken before the next load leaves the page.
    await byLabel(page, 'Stop watching').waitFor();
    await page.goto(`${appOrigin()}/product/105`);
    await byLabel(page, 'Watch price').tap();
    await byLabel(page, 'Tell me below …').fill('1050');
    await byText(page, 'Set').tap();
    await page.getByText(/^Target price: /).waitFor();
    token = await page.evaluate(() => localStorage.getItem('qlr.webPushToken') ?? '');
    // Waits for both watches, since the site may hear of the first before the second is set.
    const devices = await until('the watches on the site', pushDevices, (all) => all.some((one) => one.token === token && one.watches.length === 2));
    assert.deepEqual(devices.find((one) => one.token === token)?.watches, [{ product: 101, target: null }, { product: 105, target: 1050 }]);
  });

  it('keeps keyword alerts on the Alerts screen beside the watchlist, editable and removable', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await barItem('Prices').tap();
    await page.getByRole('radio', { name: 'Alerts' }).tap();
    await page.getByTestId('alert-words').fill('Nimbus');
    await page.getByTestId('alert-save').tap();
    // Words of spaces alone must be refused with the message awaited below.
    await page.getByTestId('alert-words').fill('   ');
    await page.getByTestId('alert-save').tap();
    await byText(page, 'Write at least one word to look for.').waitFor();
    await page.getByTestId('alert-words').fill('Trailblazer');
    await page.getByTestId('alert-save').tap();
    await byLabel(page, 'Remove the alert Trailblazer').tap();
    // Edits the existing alert, so "coffee maker" replaces "Nimbus" and does not join it.
    await byLabel(page, 'Edit the alert Nimbus').tap();
    await page.getByTestId('alert-words').fill('coffee maker');
    await page.getByTestId('alert-save').tap();
    await byLabel(page, 'Edit the alert coffee maker').waitFor();
    assert.equal(await byLabel(page, 'Edit the alert Trailblazer').count(), 0);
    await settled(page);
    await screenshot(page, 'alerts-390');
    // The joined words match only if one alert is left; a leftover would make it "coffee
    // maker,Nimbus" or the like.
    await until('the alert on the site', pushDevices, (all) => all.some((one) => one.token === token && one.alerts.map((alert) => alert.words).join() === 'coffee maker'));
  });

  it('brings a price drop, a target, a keyword alert and a site notification, each once, into the inbox', async () => {
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // The first change after a watch is only seen; the next tells of a drop.
    await setOfferPrices(101, ['$760.00', '$765.99', '$779.00']);
    await setOfferPrices(101, ['$700.00', '$765.99', '$779.00']);
    // One change is enough for a target: 1,040 is below the 1,050 set earlier.
    await setOfferPrices(105, ['$1,040.00']);
    // Product 103 is not watched; its name holds the words of the keyword alert, and its second
    // price brings that push.
    await setOfferPrices(103, ['$89.00']);
    await setOfferPrices(103, ['$85.00']);
    // The same id is published twice with different texts; one push must come of it, and the inbox
    // must show the text marked (1).
    for (const times of [1, 2]) await publishNotification(990, 'Flash sale', `Half off until noon (${times})`, `${appOrigin()}/5/deals/`);
    const mine = () => pushesSent().then((all) => all.filter((sent) => sent.token === token).map((sent) => sent.push.title));
    // At least four, not exactly four, so that an extra push ends the wait and fails the
    // comparison below with the titles in view.
    const titles = await until('four pushes', mine, (all) => all.length >= 4);
    // Sorted in a copy, because the order of arrival is not fixed and `titles` is needed as it
    // came for the last check.
    assert.deepEqual([...titles].sort(), ['A deal for your alert', 'Flash sale', 'Price drop', 'Target price reached']);
    await barItem(/^Inbox/).tap();
    for (const label of [/^Price drop, Aurora X5 Smartphone – 128 GB dropped to 700\.00 USD at Acme Electronics\./, /^Target price reached, Volt/, /^A deal for your alert, Barista’s Choice Coffee Maker/, /^Flash sale, Half off until noon \(1\)/]) {
      await page.getByLabel(label).waitFor();
      assert.equal(await page.getByLabel(label).count(), 1, String(label));
    }
    await settled(page);
    await screenshot(page, 'inbox-pushes-390');
    // Read again after the inbox has been gone through, so a repeat sent in the meantime would
    // show as a longer list.
    assert.deepEqual(await mine(), titles);
  });
});
