// The coupon, Browse, Saved and Inbox screens at both phone sizes, light, dark and German,
// for looking at; each is checked for cut texts as it is taken.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, couponPage, launchPhone, type Phone, screenshot, settled, siteFrameLocator } from './browser';
import { cutTexts } from './layout_checks';

/**
 * Together with the three looks this makes six suites, each with a phone of its own.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
/**
 * Kept as constants so that the scheme has the exact type 'light' or 'dark' and not just any
 * string.
 */
const looks = [
  { scheme: 'light', locale: 'en-US' },
  { scheme: 'dark', locale: 'en-US' },
  { scheme: 'light', locale: 'de-DE' },
] as const;

/**
 * Waits for the screen to settle so that no movement is caught in the picture. The picture is
 * taken before the check, so it is there to look at when a text is cut.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
  assert.deepEqual(await cutTexts(page), [], `${name}: texts cut`);
}

for (const look of looks) {
  for (const size of sizes) {
    // Goes into every picture's name, such as dh-dark-en-US-360-inbox, so that the six runs do not
    // overwrite each other's pictures.
    const tag = `${look.scheme}-${look.locale}-${size.width}`;
    const german = look.locale === 'de-DE';
    describe(`the deal hunter's screens, ${tag}`, () => {
      let phone: Phone;
      let page: Page;
      before(async () => {
        phone = await launchPhone({ colorScheme: look.scheme, locale: look.locale, viewport: size, clipboard: true });
        page = phone.page;
      });
      after(async () => {
        await phone.close();
      });

      it('coupon, Saved, Inbox and Browse', async () => {
        await page.goto(couponPage(201));
        await page.getByTestId('coupon-bottom-bar').waitFor();
        await shot(page, `dh-${tag}-coupon`);
        // Found by its place and not its label, so the same step works in English and German.
        await page.getByTestId('coupon-bottom-bar').getByRole('button').first().tap();
        await page.getByRole('group', { name: /SAVE20/ }).waitFor();
        await shot(page, `dh-${tag}-coupon-revealed`);
        await page.mouse.wheel(0, 400);
        await shot(page, `dh-${tag}-coupon-scrolled`);
        await page.goto(couponPage(207));
        await page.getByTestId('coupon-bottom-bar').getByRole('button').waitFor();
        await shot(page, `dh-${tag}-coupon-no-action`);
        await page.goto(`${appOrigin()}/`);
        await appPath(page, '/home');
        // The start page has to be in the frame before the tabs are changed, because the Browse
        // step at the end taps a link in it.
        await siteFrameLocator(page).locator('[data-coupon-id="201"]').waitFor();
        const bar = page.getByTestId('bottom-bar');
        // The patterns fix just the start of a label, so a tab is found whatever follows its name.
        await bar.getByLabel(german ? /^Gespeichert/ : /^Saved/).tap();
        // No step here saves a coupon, so the empty list with its way back to the coupons is what
        // should show.
        await byLabel(page, german ? 'Gutscheine entdecken' : 'Browse coupons').waitFor();
        await shot(page, `dh-${tag}-saved-empty`);
        await bar.getByLabel(german ? /^Posteingang/ : /^Inbox/).tap();
        await shot(page, `dh-${tag}-inbox`);
        await bar.getByLabel(german ? /^Entdecken/ : /^Browse/).tap();
        // The link keeps its English name in the German run too: the language changes the app's
        // own texts, not those of the site in the frame.
        await siteFrameLocator(page).getByRole('link', { name: 'All deals' }).first().tap();
        await page.getByTestId('web-back-bar').waitFor();
        // Cut off after the page was opened, so that the back bar and the offline banner are on
        // the screen together, which leaves the least room.
        await phone.context.setOffline(true);
        await page.getByTestId('offline-banner').waitFor();
        await shot(page, `dh-${tag}-browse-back-offline`);
        await phone.context.setOffline(false);
        await byLabel(page, german ? 'Zurück zur vorigen Seite' : 'Back to the previous page').waitFor();
      });
    });
  }
}
