/*
 * Repeats the start and product timings with the page's CPU slowed down, and adds taps on a tile
 * of the site's page. The caller owns the browser and the demo site; this code opens a page for
 * each run, slows it before loading anything, and returns medians and ratios as results. One start
 * run yields two marks, so the second is kept in a side list and later inserted as a row of its
 * own, which shifts the positions of the rows after it. The demo site is handed back without
 * faults.
 */
import type { Browser, Page } from 'playwright-core';

import type { DemoSite } from '../../site/server';
import { largeProduct, largeProductId, largeProductTitle } from '../fixtures/large_product';
import { homeReady, interleave, firstPaintOf, siteAlone, startOf, tapToElement, tapToTitle, throttleCpu, timeToTitle, withPage } from '../lib/browser';
import { blankText } from '../lib/blank_app';
import { atMost, median, ratio, type CaseResult } from '../lib/result';

// A slower phone: Chromium's CPU throttling, and enough runs for a steady median.
const _slowdown = 4;
/**
 * An odd number of measured runs makes the median one of the samples, the sixth of eleven in
 * order.
 */
const _throttledRuns = { warmups: 1, runs: 11 };
/**
 * The `title` that the caller passes in has to be this product's, or the waits for it never find
 * their text.
 */
const _smallProductId = 101;
/**
 * Matches the drawn line inside the chart, not its container, so an empty chart doesn't end the
 * timing early.
 */
const _chart = '[data-testid="price-chart"] svg path';

/** The start and a first tap on a product with the page's scripts `_slowdown` times slower, as on a slower phone. */
export async function throttledCases(browser: Browser, demo: DemoSite, blankOrigin: string, title: string): Promise<CaseResult[]> {
  // The origin serves the app, while `demo.baseUrl`, used below, is the site inside it.
  const origin = demo.origin;
  // Filled by our preview's runs, warm-up included, in the order they ran; that is why the last
  // eleven are the measured ones.
  const site: number[] = [];
  const startRows = await interleave(_throttledRuns, [
    {
      label: 'our preview: loading screen painted',
      role: 'ours',
      run: () =>
        withPage(browser, async (page) => {
          // Set before the navigation, so that loading and running the scripts are slowed from the
          // start.
          await throttleCpu(page, _slowdown);
          const times = await startOf(page, `${origin}/`, 'Quillora Demo');
          site.push(times.site);
          return times.painted;
        }),
    },
    {
      label: 'blank app: first paint',
      role: 'floor',
      run: () =>
        withPage(browser, async (page) => {
          await throttleCpu(page, _slowdown);
          return (await firstPaintOf(page, `${blankOrigin}/`, blankText)).seen;
        }),
    },
    {
      label: "the site's start page alone in a tab, loaded",
      role: 'peer',
      // The site with no app around it. It serves as a peer to show how much of the wait belongs
      // to the site itself.
      run: () =>
        withPage(browser, async (page) => {
          await throttleCpu(page, _slowdown);
          return siteAlone(page, `${demo.baseUrl}?iosView=1`);
        }),
    },
  ]);
  // The same runs' second mark (the warm-up round's dropped).
  startRows.splice(1, 0, { label: "our preview: the site's first screen", role: 'ours', unit: 'ms', samples: site.slice(-_throttledRuns.runs) });
  const start: CaseResult = {
    id: 'start-slow',
    title: `Start at ${_slowdown}× CPU slowdown: navigation to the loading screen painted, and to the site's first screen`,
    rows: startRows,
    goals: [],
    notes: [
      "The site's first screen: the home screen's frame holds the site's start page, loaded with its pictures, and the loading panel over it is gone; both marks are taken in the same runs.",
    ],
  };
  // These positions count on the row inserted at index 1: 0 is the loading screen, 1 the site's
  // first screen, 2 the blank app, 3 the site alone.
  const [siteShown, blank, alone] = [startRows[1], startRows[2], startRows[3]].map((measured) => median(measured.samples));
  // What an app of no weight would need to show this site. With 300 ms for the blank app and 700
  // ms for the site alone, 1,100 ms to the site's first screen is a ratio of 1.1, within the limit
  // of 1.2.
  const floorAndSite = blank + alone;
  start.goals.push(
    atMost('loading screen/blank', ratio(start, startRows[0].label, startRows[2].label), 1.2),
    atMost("site's first screen/blank", ratio(start, startRows[1].label, startRows[2].label), 1.2),
    atMost("site's first screen/(blank + the site's page alone)", siteShown / floorAndSite, 1.2),
  );
  start.notes.push(
    `The site's page alone is its start page opened in a tab of its own, to its load event (pictures and all): what the site costs whatever the app does. Blank app + the site alone: ${floorAndSite.toFixed(0)} ms.`,
  );

  // A first tap once the home screen stands still (homeReady waits for an idle page), as a user's would come.
  const tapped = (until: (page: Page) => Promise<number>) => () =>
    withPage(browser, async (page) => {
      await throttleCpu(page, _slowdown);
      await homeReady(page, origin);
      return until(page);
    });
  // Two separate sets of taps, each on a fresh page: the chart's time is measured from its own
  // tap, not from the moment the title appeared.
  const tapRows = await interleave(_throttledRuns, [
    { label: `tile of product ${_smallProductId} to its title painted`, role: 'ours', run: tapped((page) => tapToTitle(page, _smallProductId, title)) },
    { label: `tile of product ${_smallProductId} to its chart painted`, role: 'ours', run: tapped((page) => tapToElement(page, _smallProductId, _chart)) },
  ]);
  const tap: CaseResult = {
    id: 'tap-slow',
    title: `A tap on a product's tile in the site's page at ${_slowdown}× CPU slowdown`,
    rows: tapRows,
    goals: [],
    notes: [
      "The tap is a click on the tile in the home frame, whose bridge script posts the product's message; the chart is its price line, which waits for the history's own request as well.",
    ],
  };
  // Absolute limits follow, not ratios, as there is no blank app to tap in.
  const [toTitle, toChart] = tapRows.map((measured) => median(measured.samples));
  tap.goals.push({ text: `to the title ${toTitle.toFixed(0)} ms ≤ 350 ms`, met: toTitle <= 350 }, { text: `to the chart ${toChart.toFixed(0)} ms ≤ 450 ms`, met: toChart <= 450 });

  // The large product's answer, encoded once, as in the unthrottled case.
  demo.setFault(`/5/wp-json/wp/v2/products/${largeProductId}`, { kind: 'bytes', body: Buffer.from(JSON.stringify(largeProduct())) });
  // Makes a run for one product: a slowed page, the home screen at rest, then the message and the
  // wait for the title. Both rows go through it, so they differ only in the product.
  const messaged = (id: number, shown: string) => () =>
    withPage(browser, async (page) => {
      await throttleCpu(page, _slowdown);
      await homeReady(page, origin);
      return timeToTitle(page, `product-${id}`, shown);
    });
  const productRows = await interleave(_throttledRuns, [
    { label: `large product (${largeProductId})`, role: 'ours', run: messaged(largeProductId, largeProductTitle) },
    { label: `small product (${_smallProductId})`, role: 'floor', run: messaged(_smallProductId, title) },
  ]);
  // Leaves the demo site as it was found; the prepared answer is no longer needed once the rows
  // are measured.
  demo.clearFaults();
  const product: CaseResult = {
    id: 'product-slow',
    title: `From a product message to the product view drawn, at ${_slowdown}× CPU slowdown`,
    rows: productRows,
    goals: [],
    notes: [],
  };
  // The same limit as without throttling: 600 ms for the large product against 450 ms for the
  // small one is 1.33 and passes.
  product.goals.push(atMost('large/small', ratio(product, productRows[0].label, productRows[1].label), 1.5));
  return [start, tap, product];
}
