/*
 * Checks the parts of the app that help to judge an offer: a product's price history, sharing,
 * target prices, votes on a code and reports that it expired. Prices and votes of other people are
 * set on the demo site through the control functions, and the app's reaction is then read from the
 * screen. The tests share one phone and run in order, and the report test relies on the "Yes"
 * given in the vote test. The site outlives the phone, so its prices and votes are put back at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, appPath, byLabel, byText, couponPage, launchPhone, type Phone, screenshot, settled, shortDay } from './browser';
import { setOfferPrices, setVotes, untilWatchedOnSite } from './control';

/**
 * The space before GB is a no-break space, written as an escape so that it can be told from a
 * plain one.
 */
const productTitle = 'Aurora X5 Smartphone – 128\u00a0GB';


/**
 * The vote is part of the voter's name, so others(3, 'yes') and others(1, 'no') make four
 * different people: e2e-yes-0 to e2e-yes-2 and e2e-no-0.
 */
const others = (count: number, vote: 'yes' | 'no') => Array.from({ length: count }, (_, i) => ({ voter: `e2e-${vote}-${i}`, vote }));

describe('is it really a deal', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 }, clipboard: true });
    page = phone.page;
  });
  after(async () => {
    // With null the product and coupon numbers are not looked at: every price goes back and every
    // vote is removed, so 0 merely fills the place.
    await setOfferPrices(0, null);
    await setVotes(0, null);
    await phone.close();
  });

  it("the product's price history: the 30-day low, each window, and one line for a screen reader", async () => {
    await page.goto(`${appOrigin()}/product/101`);
    const card = page.getByTestId('price-history');
    await card.scrollIntoViewIfNeeded();
    await card.getByText(`Lowest in 30 days: $699.00, ${shortDay(12)}`).waitFor();
    // The difference is taken from the 30-day low: 749.00 - 699.00 = 50.00.
    await card.getByText('Today $749.00, $50.00 above it').waitFor();
    const chart = card.getByTestId('price-chart');
    await chart.locator('svg path').waitFor();
    // The pattern stops before the day of the low, which moves with the date of the run.
    assert.match((await chart.getAttribute('aria-label')) ?? '', /^Price over the last 30 days: .*lowest \$699\.00 on /);
    await settled(page);
    await screenshot(page, 'product-history-30');

    await card.getByRole('radio', { name: '1 year' }).tap();
    assert.equal(await card.getByRole('radio', { name: '1 year' }).getAttribute('aria-checked'), 'true');
    // The line is polled because the chart may change a moment after the choice does. The year
    // reaches further back than the 30 days, so its low is 649.00 and not 699.00.
    await page.waitForFunction(
      () => /^Price over the last year: \$799\.00 at the start, \$749\.00 now; lowest \$649\.00 on /.test(
        document.querySelector('[data-testid="price-chart"]')?.getAttribute('aria-label') ?? '',
      ),
    );
    // What the chart draws is hidden from a screen reader, which hears the line instead.
    assert.equal(await page.getByRole('img', { name: /^Price over the last year/ }).count(), 1);
    assert.equal(await card.getByText('$800', { exact: true }).isVisible(), true);
    await settled(page);
    await screenshot(page, 'product-history-year');
  });

  it('shares the page by its site address: the share sheet where the browser has one, else the clipboard', async () => {
    // Takes the share sheet away from the shared page, for this load and every later one, which
    // leaves the clipboard as the way to share.
    await page.addInitScript(`Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })`);
    await page.goto(`${appOrigin()}/product/101`);
    await byText(page, productTitle).waitFor();
    await byLabel(page, 'Share').tap();
    await byText(page, 'Link copied').waitFor();
    // What is copied is the product's address on the site, not the app's own /product/101 that the
    // page was opened with.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${appOrigin()}/5/prd/aurora-x5-smartphone/`);

    // A new page does not inherit the script added to the other one, so here a share function can
    // be put in place.
    const sheet = await phone.context.newPage();
    await sheet.addInitScript(
      `Navigator.prototype.share = function (data) { window.__shared = data; return Promise.resolve(); };
       Navigator.prototype.canShare = function () { return true; };`,
    );
    await sheet.goto(couponPage(201));
    await byText(sheet, '20% off all headphones at Acme').waitFor();
    await byLabel(sheet, 'Share').tap();
    await sheet.waitForFunction('window.__shared !== undefined');
    const shared = (await sheet.evaluate('window.__shared')) as { title: string; text: string; url: string };
    // The address is blanked here and matched by pattern below. The key has to stay on both sides,
    // because a strict comparison tells a missing key from one that is undefined.
    assert.deepEqual({ ...shared, url: undefined }, {
      title: '20% off all headphones at Acme',
      text: '20% off all headphones at Acme at Acme Electronics',
      url: undefined,
    });
    assert.match(shared.url, new RegExp(`^${appOrigin()}/5/cpn/[a-z0-9-]+/$`));
    await sheet.close();
  });

  it('a target price is told once as the price falls to it, and a lower price later as a new low', async () => {
    await page.goto(`${appOrigin()}/product/101`);
    await byLabel(page, 'Watch price').tap();
    const field = page.getByLabel('Tell me below …', { exact: true });
    // Text that is no plain price has to be refused with a hint before the valid target is
    // entered.
    await field.fill('12 dollars');
    await byText(page, 'Set').tap();
    await byText(page, 'Enter a price, such as 49.99').waitFor();
    await field.fill('720');
    // 720 lies below today's 749.00, so the target is not reached yet when it is set.
    await byText(page, 'Set').tap();
    await byText(page, 'You will hear when it is $720.00 or less').waitFor();
    await byText(page, 'Target price: $720.00').waitFor();
    await settled(page);
    await screenshot(page, 'product-target');

    // The demo site pushes: once the site has the watch and its target, it is the site that tells.
    await untilWatchedOnSite(101, 720);
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    // The inbox is opened before the price falls, so the first notice has to turn up in it without
    // a tap on Refresh.
    await page.getByTestId('bottom-bar').getByLabel(/^Inbox/).tap();
    // The lowest of the three offers counts: 715.00 is at or below 720, while 749.00 and 779.00
    // stay above it.
    await setOfferPrices(101, ['$749.00', '$715.00', '$779.00']);
    const reached = page.getByLabel(/^Target price reached, Aurora X5 Smartphone – 128 GB is now 715\.00 USD at MegaMart, at or below your target\./);
    await reached.waitFor();

    // Still below: no second word of the target, but a lower price is one.
    await setOfferPrices(101, ['$749.00', '$705.00', '$779.00']);
    await byLabel(page, 'Refresh inbox').tap();
    await page.getByLabel(/^Price drop, Aurora X5 Smartphone – 128 GB dropped to 705\.00 USD at MegaMart\./).waitFor();
    // Counted after the notice for 705.00 has arrived, when a repeated word about the target would
    // have had its chance to show.
    assert.equal(await page.getByLabel(/^Target price reached/).count(), 1);
    await screenshot(page, 'inbox-target');
  });

  it('asks whether the code worked once it was used, and shows how it fared once five said', async () => {
    // Four votes, one short of the five that the line needs. The phone's own "Yes" below makes it
    // 4 of 5, which is the 80% expected then.
    await setVotes(201, [...others(3, 'yes'), ...others(1, 'no')]);
    await page.goto(couponPage(201));
    // Waits for the page's buttons first, since the two counts after it would also be 0 on a page
    // that is still loading.
    await byLabel(page, 'Report expired').waitFor();
    assert.equal(await byText(page, 'Did it work?').count(), 0);
    assert.equal(await page.getByText(/^Worked for/).count(), 0);

    const [deal] = await Promise.all([phone.context.waitForEvent('page'), byLabel(page, 'SHOW COUPON CODE').tap()]);
    await deal.close();
    await byText(page, 'Did it work?').waitFor();
    await settled(page);
    await screenshot(page, 'coupon-vote-question');
    await byLabel(page, 'Yes, it worked').tap();
    await byText(page, 'Thanks for telling us').waitFor();
    await byText(page, 'Worked for 80% of 5 people in the last 30 days').waitFor();
    await byText(page, 'Did it work?').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'coupon-vote-line');

    // Saved shows the same line.
    await byLabel(page, 'Save coupon').tap();
    await page.goto(`${appOrigin()}/`);
    await appPath(page, '/home');
    await byLabel(page, 'Saved').tap();
    await byText(page, 'Worked for 80% of 5 people in the last 30 days').waitFor();
    await screenshot(page, 'saved-vote-line');
  });

  it('asks before a report of the code expired, names the "Yes" it replaces, and takes it back with Undo', async () => {
    // The "Yes" from the test before still stands for this coupon, and the dialog has to name it.
    await page.goto(couponPage(201));
    // The second round expects the same dialog again, so Undo must bring the earlier "Yes" back
    // and not just remove the report.
    for (const [width, height] of [[390, 844], [360, 640]]) {
      await page.setViewportSize({ width, height });
      await byLabel(page, 'Report expired').tap();
      await byText(page, 'Report this code as expired?').waitFor();
      await byText(page, 'You said it worked. Reporting it expired replaces that answer.').waitFor();
      await settled(page);
      await screenshot(page, `coupon-report-dialog-${width}`);
      await page.getByRole('button', { name: 'Report', exact: true }).tap();
      await byText(page, 'Reported as expired. Thank you').waitFor();
      await byText(page, 'Reported as expired').waitFor();
      await settled(page);
      await screenshot(page, `coupon-report-undo-${width}`);
      await byLabel(page, 'Undo').tap();
      await byText(page, 'Report taken back').waitFor();
      await byLabel(page, 'Report expired').waitFor();
    }
    await page.setViewportSize({ width: 412, height: 915 });
  });
});
