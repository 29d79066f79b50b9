// Prices at large text and small widths: the browser zoomed to 200 %, and its default font size
// doubled (a reader's "larger text", which the app follows as phones follow their font scale).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appOrigin, byLabel, byText, launchPhone, type Phone, screenshot, settled } from './browser';
import { cutTexts, escapees } from './layout_checks';

// A price as the demo's shops and the app write it, and the open-in-shop symbol (its glyph).
const prices = /\$[\d,]+\.\d\d/;
const launchSymbol = /^\ue895$/;

async function priceChecks(page: Page, screen: string): Promise<void> {
  await settled(page);
  await screenshot(page, screen);
  assert.deepEqual(await escapees(page, prices), [], `${screen}: prices cut`);
  assert.deepEqual(await escapees(page, launchSymbol), [], `${screen}: open-in-shop symbols out of their card`);
  assert.deepEqual(await cutTexts(page), [], `${screen}: texts cut`);
}

/** Every row of the inline list, three at a time, and then the dialog with all of them. */
async function everyPrice(page: Page, productId: number, stores: number, screen: string): Promise<void> {
  await page.goto(`${appOrigin()}/product/${productId}`);
  const list = byText(page, 'Price Comparison');
  await list.waitFor();
  await list.scrollIntoViewIfNeeded();
  await priceChecks(page, `${screen}-${productId}-list`);
  const more = byLabel(page, 'View more offers');
  while ((await more.count()) > 0) {
    await more.tap();
    await settled(page);
  }
  await priceChecks(page, `${screen}-${productId}-list-all`);
  await byLabel(page, 'Compare Prices').tap();
  await byText(page, `Available on ${stores} stores`).waitFor();
  await priceChecks(page, `${screen}-${productId}-dialog`);
  // The dialog's list scrolls: each row in view in turn.
  const rows = page.getByTestId('price-compare').getByRole('link');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    assert.deepEqual(await escapees(page, prices), [], `${screen}-${productId}: dialog row ${i} cut`);
  }
}

for (const [name, settings] of [
  ['at 200 % zoom', { zoom: 2 }],
  ['with the browser\'s default font at twice its size', { defaultFontSize: 32 }],
] as const) {
  describe(`prices ${name}`, () => {
    let phone: Phone;
    before(async () => {
      phone = await launchPhone({ viewport: { width: 390, height: 844 }, ...settings });
    });
    after(async () => {
      await phone.close();
    });

    const screen = 'zoom' in settings ? 'zoom200' : 'font32';

    it('shows every price whole, the symbols inside their cards, the sheet\'s names and order whole', async () => {
      const { page } = phone;
      await everyPrice(page, 101, 3, screen);
      assert.ok(await page.getByRole('radio', { name: 'Lowest first' }).isVisible());
      await everyPrice(page, 105, 4, screen);
      await everyPrice(page, 107, 9, screen);
    });

    it('keeps the watchlist whole: names, prices, verdicts and the target field', async () => {
      const { page } = phone;
      for (const id of [105, 108]) {
        await page.goto(`${appOrigin()}/product/${id}`);
        await byLabel(page, 'Watch price').tap();
        await byLabel(page, 'Stop watching').waitFor();
      }
      await page.goto(`${appOrigin()}/`);
      await page.getByTestId('bottom-bar').getByLabel('Prices').tap();
      await page.getByTestId('watch-108').getByText('High: $10.00 above the 90-day low').waitFor();
      await priceChecks(page, `${screen}-watchlist`);
      // The field's label is drawn on one line by Paper, which cuts it with an ellipsis where the field is too narrow.
      assert.deepEqual(await escapees(page, /^Tell me below …$/), [], `${screen}: the target field's label cut`);
    });

    it('keeps the headline, the verdict and the chart whole', async () => {
      const { page } = phone;
      await page.goto(`${appOrigin()}/product/105`);
      await page.getByTestId('price-verdict').waitFor();
      await priceChecks(page, `${screen}-105-top`);
      await page.getByTestId('price-chart').scrollIntoViewIfNeeded();
      await priceChecks(page, `${screen}-105-history`);
    });
  });
}

describe("the browser's default font size", () => {
  it('scales the app\'s text as a phone\'s font scale does, and only the text', async () => {
    const sizes: Record<number, { title: number; icon: number }> = {};
    for (const font of [16, 24]) {
      const phone = await launchPhone({ viewport: { width: 390, height: 844 }, defaultFontSize: font });
      try {
        const { page } = phone;
        await page.goto(`${appOrigin()}/product/101`);
        const title = byText(page, 'Aurora X5 Smartphone – 128\u00a0GB');
        await title.waitFor();
        sizes[font] = {
          title: await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
          icon: await byLabel(page, 'Back').evaluate((element) => element.getBoundingClientRect().width),
        };
      } finally {
        await phone.close();
      }
    }
    assert.equal(sizes[24].title, sizes[16].title * 1.5);
    assert.equal(sizes[24].icon, sizes[16].icon);
  });
});
