// The price history's comparison with one shop: asked of the site only once it is asked for,
// drawn dashed beside the lowest with a legend naming the shop, read at a day, and put away.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { checkScreen } from './accessibility';
import { appOrigin, launchPhone, type Phone } from './browser';

/**
 * Two sizes in two colour schemes give four cases, each with a phone of its own, so the recorded
 * requests start from nothing every time.
 */
const phones: { width: number; height: number; colorScheme: 'light' | 'dark' }[] = [
  { width: 390, height: 844, colorScheme: 'light' },
  { width: 390, height: 844, colorScheme: 'dark' },
  { width: 360, height: 640, colorScheme: 'light' },
  { width: 360, height: 640, colorScheme: 'dark' },
];

describe("comparing the lowest price with a shop's", () => {
  // Each phone is added as soon as it is launched, so a case that fails midway still has its phone
  // closed at the end.
  const opened: Phone[] = [];
  after(async () => {
    for (const phone of opened) await phone.close();
  });

  for (const { width, height, colorScheme } of phones) {
    it(`picks a shop and sees its legend and its line, ${width}x${height} ${colorScheme}`, async () => {
      const phone = await launchPhone({ viewport: { width, height }, colorScheme });
      opened.push(phone);
      const { page } = phone;
      // Holds the query part of each price request, in order. The listener is attached before the
      // page is opened, or the first request would be missed.
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/products/101/prices')) asked.push(url.search);
      });
      await page.goto(`${appOrigin()}/product/101`);
      const card = page.getByTestId('price-history');
      await card.getByTestId('price-chart').waitFor();
      const compare = card.getByRole('button', { name: 'Compare with a shop' });
      await compare.scrollIntoViewIfNeeded();
      assert.deepEqual(asked, [''], 'the first draw asks for the lowest alone');

      await compare.tap();
      await card.getByRole('radio', { name: 'Gadget Hub' }).tap();
      const legend = card.getByTestId('price-chart-legend');
      await legend.getByText('Gadget Hub', { exact: true }).waitFor();
      assert.equal(await legend.getAttribute('aria-label'), 'Solid line: lowest price. Dashed line: Gadget Hub');
      // Choosing the shop adds exactly one request, which names it by id: shops=1 for Gadget Hub.
      assert.deepEqual(asked, ['', '?shops=1']);
      await card.getByTestId('price-chart-readout').getByText('Today: lowest $749.00, Gadget Hub $779.00').waitFor();
      // A path with no dash attribute counts as solid. The width is the drawn extent in pixels, so
      // a line squeezed into a corner fails the 100 pixel check. Every path in the chart is
      // measured, so adding a short one, such as a marker, would break that check.
      const lines = await card.getByTestId('price-chart').evaluate((chart) =>
        Array.from(chart.querySelectorAll('path')).map((path) => ({
          dashed: (path.getAttribute('stroke-dasharray') ?? '') !== '',
          width: path.getBoundingClientRect().width,
        })),
      );
      assert.equal(lines.filter((line) => line.dashed).length, 1, "the shop's line, dashed, beside the lowest's");
      assert.ok(lines.every((line) => line.width > 100), `both lines run across the chart: ${JSON.stringify(lines)}`);
      await card.getByTestId('price-chart').scrollIntoViewIfNeeded();
      // A picture, no serious accessibility finding, every control a finger's size.
      await checkScreen(page, `shop-comparison-${width}x${height}-${colorScheme}`);

      // Going back to the lowest price must work from what is already loaded: the legend leaves,
      // the readout drops the shop's price and the count stays at two.
      await card.getByRole('radio', { name: 'Lowest price only' }).tap();
      await legend.waitFor({ state: 'detached' });
      await card.getByTestId('price-chart-readout').getByText('Today: $749.00').waitFor();
      assert.equal(asked.length, 2, 'the series are asked for once');
    });
  }
});
