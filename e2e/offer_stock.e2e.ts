import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { appOrigin, byLabel, byText, launchPhone, type Phone, screenshot, settled } from './browser';

// Offers as shops' feeds give them: one out of stock, shown as such and never the lowest; one
// whose shipping is shown and added to the price it is compared by (product 109 of the demo).

describe('offers with stock and shipping', () => {
  const phones: Phone[] = [];
  after(async () => {
    await Promise.all(phones.map((phone) => phone.close()));
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    it(`shows stock and shipping and ranks by the price with shipping (${viewport.width}×${viewport.height})`, async () => {
      const phone = await launchPhone({ viewport });
      phones.push(phone);
      const { page } = phone;
      await page.goto(`${appOrigin()}/product/109`);
      // $89.00 at Gadget Hub is out of stock; Acme's $94.00 comes to $99.00 with shipping; MegaMart's $97.00 is the best.
      const headline = page.getByTestId('price-headline');
      await headline.waitFor();
      assert.match(String(await headline.getAttribute('aria-label')), /^Best price \$97\.00 at MegaMart/);

      await byLabel(page, 'Compare Prices').tap();
      await byText(page, 'Available on 3 stores').waitFor();
      const dialog = page.getByTestId('price-compare');
      await byLabel(dialog, 'MegaMart, Buy for $97.00, Lowest price').waitFor();
      await byLabel(dialog, 'Acme Electronics, Buy for $94.00, + $5.00 shipping, $99.00 with shipping').waitFor();
      await byLabel(dialog, 'Gadget Hub, Buy for $89.00, Out of stock').waitFor();
      assert.equal(await dialog.getByTestId('lowest-price-badge').count(), 1);
      const names = await dialog.getByLabel(/, Buy for /).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')?.split(',')[0]));
      assert.deepEqual(names, ['MegaMart', 'Acme Electronics', 'Gadget Hub']);
      await settled(page);
      await screenshot(page, `offer-stock-${viewport.width}`);
    });
  }
});
