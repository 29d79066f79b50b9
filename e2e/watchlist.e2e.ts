// The watchlist: products watched from their pages, each with its price now, its target and the
// verdict on its price; a target changed or refused there, and a watch stopped and taken back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, launchPhone, type Phone, screenshot, settled } from './browser';

/**
 * The inch mark here and the apostrophe below are typographic characters, not the plain keyboard
 * ones; the names are compared with the page's text as written.
 */
const volt = 'Volt 14″ Ultrabook';
const iceCream = 'Ben & Jerry’s Ice Cream Maker';

/**
 * Expects a product not yet watched, since it starts from the Watch price button. The waits for
 * Stop watching and for the target line let each change show before the caller moves to another
 * page.
 */
async function watch(page: Page, productId: number, target?: string): Promise<void> {
  await page.goto(`${appOrigin()}/product/${productId}`);
  await byLabel(page, 'Watch price').tap();
  await byLabel(page, 'Stop watching').waitFor();
  // Only a missing target ends here; an empty string would still be filled in and set.
  if (target === undefined) return;
  await byLabel(page, 'Tell me below …').fill(target);
  await byText(page, 'Set').tap();
  await page.getByText(/^Target price: /).waitFor();
}

async function openWatchlist(page: Page): Promise<void> {
  await page.goto(`${appOrigin()}/`);
  await appPath(page, '/home');
  // Looked up inside the bottom bar, so that another element labelled Prices cannot be picked
  // instead.
  await page.getByTestId('bottom-bar').getByLabel('Prices').tap();
  await page.getByRole('heading', { name: 'Watchlist', level: 1 }).waitFor();
}

describe('the watchlist', () => {
  // The three cases at one size share a phone and build on each other: the first watches 105, 108
  // and 102, the second moves the target of 105 from 1050 to 1000, and the third expects that new
  // target. None but the first can run alone.
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    describe(`at ${size.width}×${size.height}`, () => {
      let phone: Phone;
      let page: Page;
      before(async () => {
        phone = await launchPhone({ viewport: size });
        page = phone.page;
      });
      after(async () => {
        await phone.close();
      });

      it('lists every product watched, with its price now, its target and the verdict', async () => {
        await watch(page, 105, '1050');
        await watch(page, 108);
        // No offer: the page says what watching it does.
        await page.goto(`${appOrigin()}/product/102`);
        await byText(page, 'No shop offers it yet: you will hear when one does').waitFor();
        await byLabel(page, 'Watch price').tap();
        await byLabel(page, 'Stop watching').waitFor();

        await openWatchlist(page);
        const row = (id: number) => page.getByTestId(`watch-${id}`);
        await row(105).getByText('Now $1,099.00 at Acme Electronics').waitFor();
        await row(105).getByText('Good price: lowest in 90 days').waitFor();
        await row(105).getByText('Target price: $1,050.00').waitFor();
        await row(108).getByText('High: $10.00 above the 90-day low').waitFor();
        await row(102).getByText('No shop offers it at the moment').waitFor();
        await settled(page);
        await screenshot(page, `watchlist-${size.width}`);
      });

      it('changes a target there, refusing one above today\'s price with the reason', async () => {
        const row = page.getByTestId('watch-105');
        await row.getByLabel('Change target price').tap();
        const field = row.getByLabel('Tell me below …');
        // Far above the current $1,099.00, so it is refused; the commas show that grouped digits
        // are read as one number.
        await field.fill('99,999,999');
        await row.getByText('Set', { exact: true }).tap();
        await row.getByText("That is above today's price of $1,099.00. Choose a lower target").waitFor();
        await settled(page);
        await screenshot(page, `watchlist-refused-${size.width}`);
        // The field stays open after the refusal, so the same locator is filled again; 1000 is
        // below 1,099.00 and is accepted.
        await field.fill('1000');
        await row.getByText('Set', { exact: true }).tap();
        await row.getByText('Target price: $1,000.00').waitFor();
      });

      it('stops watching, takes it back with Undo, and opens a product from its name', async () => {
        await byLabel(page, `Stop watching ${iceCream}`).tap();
        await byText(page, `${iceCream} is no longer watched`).waitFor();
        // The row must be gone before Undo is tapped, otherwise the wait for its return could be
        // met by the old row.
        await page.getByTestId('watch-108').waitFor({ state: 'detached' });
        await byText(page, 'Undo').tap();
        await page.getByTestId('watch-108').waitFor();
        const names = await page.getByRole('heading', { level: 2 }).allTextContents();
        // The order is that of watching: 105, 108, 102. Undo puts the ice cream maker back in the
        // middle, not at the end.
        assert.deepEqual(names, [volt, iceCream, 'Nimbus ANC Headphones']);

        await page.getByRole('link', { name: volt }).tap();
        await appPath(page, '/product/105');
        await page.getByRole('heading', { name: volt, level: 1 }).waitFor();
        // The page on top, the watchlist still under it.
        await byText(page, 'Target price: $1,000.00').last().waitFor();
        await byLabel(page, 'Stop watching').waitFor();
      });
    });
  }
});
