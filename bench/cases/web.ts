/*
 * Builds the app and a blank app for the web and for phones, compares their sizes, then times the
 * web builds in one Chromium. Everything rests on one port: it is chosen first, compiled into the
 * web build as the site's address, and then used by the demo site that serves that build. Sizes
 * are read from the exported files alone, while the timings alternate between contenders so that
 * drift in the machine's speed touches both sides. The demo site's faults are state shared by the
 * timed cases, which is why they are set and cleared at exact points. The throttled cases come
 * last, on the same browser and servers.
 */
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startDemoSite } from '../../site/server';
import { products } from '../../site/fixtures';
import { decodeHtml } from '../../src/core/html_text';
import { largeProduct, largeProductId, largeProductTitle } from '../fixtures/large_product';
import { blankSdk, blankText, writeBlankApp } from '../lib/blank_app';
import { firstPaintOf, homeReady, interleave, launch, timeToElement, timeToTitle, withPage } from '../lib/browser';
import { bytesByModule, firstScreenFiles, hermesBytes, jsFiles, largest, type BundleFile } from '../lib/bundle';
import { featureCostLines } from '../lib/feature_costs';
import { expoExport } from '../lib/expo_export';
import { atMost, median, ratio, type CaseResult, type Measured } from '../lib/result';
import { throttledCases } from './web_slow';
import { freePort, serveStatic } from '../lib/static_server';

/**
 * Two levels up from bench/cases, the repository's root. The paths below are absolute, while
 * _build passes the matching output directories relative to each project, so the two spellings
 * must stay in step.
 */
const root = path.resolve(__dirname, '..', '..');
const out = path.join(root, 'bench', 'out');
const ourExport = path.join(out, 'web');
const blankDir = path.join(out, 'blank');
const blankExport = path.join(blankDir, 'dist');
const ourPhoneExport = path.join(out, 'phone');
const blankPhoneExport = path.join(blankDir, 'dist-phone');
/**
 * Also sets the order of the phone results: Android, then iOS.
 */
const _phones = ['android', 'ios'] as const;

/**
 * Has to be a product of the demo site's fixtures, as its title is looked up there.
 */
const _smallProductId = 101;
const _startRuns = { warmups: 1, runs: 7 };
const _productRuns = { warmups: 1, runs: 7 };

/**
 * Binary units, one decimal: 1536 bytes gives "1.5 KiB".
 */
function _kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Exports both apps for the web, then both for phones, and returns one line of build times for the
 * bundle's notes. The blank app has to be written to disk before its exports can start.
 */
async function _build(siteUrl: string): Promise<string[]> {
  writeBlankApp(blankDir, path.join(root, 'node_modules'));
  // A cache directory for each export, so that the two running at once don't write into the same
  // one.
  const cache = (name: string) => path.join(os.tmpdir(), `quillora-bench-${name}`);
  const log = (name: string) => path.join(out, `export-${name}.log`);
  // Expo compiles EXPO_PUBLIC_ variables into the bundle, so this build talks to this address
  // only. The demo site must therefore listen on the very port named here.
  const env = { EXPO_PUBLIC_SITE_URL: siteUrl };
  const started = performance.now();
  // Two at a time: a pair shares no files, and nothing is timed meanwhile.
  const [ours, blank] = await Promise.all([
    expoExport(root, 'bench/out/web', env, ['--source-maps'], log('web'), cache('web')),
    expoExport(blankDir, 'dist', {}, ['--source-maps'], log('blank'), cache('blank')),
  ]);
  // Ends the first pair's time and starts the second's. Wall time is noted beside each export's
  // own seconds because the two overlap and don't add up.
  const web = performance.now();
  // Release phone bundles must name a site a phone can reach; the size is the same.
  const phoneEnv = { EXPO_PUBLIC_SITE_URL: 'https://quillora.example/5/' };
  // No source maps here: only the size of the phone bundles is read, never their modules.
  const [ourPhones, blankPhones] = await Promise.all([
    expoExport(root, 'bench/out/phone', phoneEnv, [], log('phone'), cache('phone'), _phones),
    expoExport(blankDir, 'dist-phone', {}, [], log('blank-phone'), cache('blank-phone'), _phones),
  ]);
  // Reads the clock when called, so it has to be used right after the phone builds to measure them
  // and nothing else.
  const seconds = (from: number) => ((performance.now() - from) / 1000).toFixed(0);
  return [
    `Web builds: ours ${ours.seconds.toFixed(0)} s, blank ${blank.seconds.toFixed(0)} s, ${((web - started) / 1000).toFixed(0)} s together. ` +
      `Phone builds (Android and iOS each): ours ${ourPhones.seconds.toFixed(0)} s, blank ${blankPhones.seconds.toFixed(0)} s, ${seconds(web)} s together.`,
  ];
}

/**
 * Adds one size over a list of files; an empty list gives 0.
 */
const _sum = (files: readonly BundleFile[], key: 'bytes' | 'gzipped') => files.reduce((total, file) => total + file[key], 0);

/**
 * Works from the finished exports on disk, with no browser. Each case is built with empty goals
 * first, because ratio() looks its rows up by label in the case it is given.
 */
function _bundleCases(buildNotes: string[]): CaseResult[] {
  const ours = jsFiles(ourExport);
  const blank = jsFiles(blankExport);
  // The part of our files that the first page load needs; it feeds the first-screen case and the
  // second table of the bundle case.
  const first = firstScreenFiles(ourExport);
  const rows: Measured[] = [
    { label: 'our build, gzipped', role: 'ours', unit: 'bytes', samples: [_sum(ours, 'gzipped')] },
    { label: `blank Expo SDK ${blankSdk} app, gzipped`, role: 'floor', unit: 'bytes', samples: [_sum(blank, 'gzipped')] },
  ];
  const top = largest(ourExport, root, 10);
  // The same breakdown limited to the first files. The table below pairs packages with modules by
  // position and leaves the module cells blank where there are fewer modules than packages.
  const firstTop = largest(ourExport, root, 8, first);
  const bundle: CaseResult = {
    id: 'bundle',
    title: "Web preview's JavaScript, gzipped",
    rows,
    goals: [],
    notes: [
      ...buildNotes,
      `Minified: ours ${_kib(_sum(ours, 'bytes'))} in ${ours.length} file(s), blank ${_kib(_sum(blank, 'bytes'))} in ${blank.length}.`,
      '',
      'Ten largest packages of our build (minified bytes, from the source map; JSON modules, which it maps to no code, by their lines):',
      '',
      '| Package | Minified |',
      '|---|---:|',
      ...top.packages.map((share) => `| ${share.name} | ${_kib(share.bytes)} |`),
      '',
      'Ten largest modules of our build:',
      '',
      '| Module | Minified |',
      '|---|---:|',
      ...top.modules.map((share) => `| ${share.name} | ${_kib(share.bytes)} |`),
      '',
      'The first file (what the loading screen needs), its largest packages and modules:',
      '',
      '| Package | Minified | | Module | Minified |',
      '|---|---:|---|---|---:|',
      ...firstTop.packages.map(
        (share, index) => `| ${share.name} | ${_kib(share.bytes)} | | ${firstTop.modules[index]?.name ?? ''} | ${firstTop.modules[index] ? _kib(firstTop.modules[index].bytes) : ''} |`,
      ),
      '',
      ...featureCostLines(bytesByModule(ours), bytesByModule(first), root),
    ],
  };
  // The blank app's gzipped total, used again as the floor of the first-screen case.
  const blankBytes = rows[1].samples[0];
  // Two limits on one ratio. Ours at 540 KiB against a blank 200 KiB is 2.7, which meets 3.0 and
  // misses the stretch goal of 2.5.
  bundle.goals.push(atMost('ours/blank', ratio(bundle, rows[0].label, rows[1].label), 3.0), atMost('stretch: ours/blank', ratio(bundle, rows[0].label, rows[1].label), 2.5));
  const firstScreen: CaseResult = {
    id: 'first-screen',
    title: "First screen's JavaScript alone, gzipped (the files the page loads before any chunk on demand)",
    rows: [
      { label: `our build: ${first.map((file) => path.basename(file.name).replace(/-[0-9a-f]{32}/, '')).join(', ')}`, role: 'ours', unit: 'bytes', samples: [_sum(first, 'gzipped')] },
      { label: 'blank app, all of it', role: 'floor', unit: 'bytes', samples: [blankBytes] },
    ],
    goals: [],
    notes: [],
  };
  // Our first files are set against the whole blank app, so moving code into chunks loaded on
  // demand lowers this ratio but not the bundle's.
  firstScreen.goals.push(atMost('ours/blank', ratio(firstScreen, firstScreen.rows[0].label, firstScreen.rows[1].label), 2.5));
  // One result for each platform, each compared with the blank app's bundle for the same platform.
  const phones = _phones.map((platform): CaseResult => {
    const phoneRows: Measured[] = [
      { label: `our ${platform} bundle`, role: 'ours', unit: 'bytes', samples: [hermesBytes(ourPhoneExport, platform)] },
      { label: `blank app's ${platform} bundle`, role: 'floor', unit: 'bytes', samples: [hermesBytes(blankPhoneExport, platform)] },
    ];
    const phone: CaseResult = { id: `phone-${platform}`, title: `Phone bundle, ${platform === 'ios' ? 'iOS' : 'Android'}: Hermes bytecode (expo export), not compressed`, rows: phoneRows, goals: [], notes: [] };
    phone.goals.push(atMost('ours/blank', ratio(phone, phoneRows[0].label, phoneRows[1].label), 2.0));
    return phone;
  });
  return [bundle, firstScreen, ...phones];
}

/**
 * Builds first, then measures: the exports load the machine heavily, so no browser timing may
 * overlap them.
 */
export async function run(): Promise<CaseResult[]> {
  // Picked before the build because the address is compiled in; the demo site takes this same port
  // further down.
  const port = await freePort();
  const siteUrl = `http://127.0.0.1:${port}/5/`;
  const buildNotes = await _build(siteUrl);
  const bundles = _bundleCases(buildNotes);

  const site = await startDemoSite({ port, webRoot: ourExport });
  const blankServer = await serveStatic(blankExport);
  const browser = await launch();
  try {
    // The browser's own paint marks, gathered beside the samples, since a run can return only one
    // number to interleave(). They feed a note, not a goal.
    const fcp: Record<string, number[]> = { ours: [], blank: [] };
    const startRows = await interleave(_startRuns, [
      {
        label: 'our preview: loading screen painted',
        role: 'ours',
        run: () =>
          withPage(browser, async (page) => {
            const paint = await firstPaintOf(page, `${site.origin}/`, 'Quillora Demo');
            // A page without the mark reports null and adds nothing here, yet the run still counts
            // through `seen`.
            if (paint.fcp !== null) fcp.ours.push(paint.fcp);
            return paint.seen;
          }),
      },
      {
        label: 'blank app: first paint',
        role: 'floor',
        run: () =>
          withPage(browser, async (page) => {
            const paint = await firstPaintOf(page, `${blankServer.origin}/`, blankText);
            if (paint.fcp !== null) fcp.blank.push(paint.fcp);
            return paint.seen;
          }),
      },
    ]);
    const start: CaseResult = {
      id: 'start',
      title: "Start in Chromium: navigation to the loading screen's first paint",
      rows: startRows,
      goals: [],
      notes: [
        `First contentful paint (browser's own mark), median: ours ${median(fcp.ours).toFixed(0)} ms, blank ${median(fcp.blank).toFixed(0)} ms.`,
        'The table times the first animation frame whose text holds the screen\'s title ("Quillora Demo"; the blank app\'s one line).',
      ],
    };
    const startRatio = ratio(start, startRows[0].label, startRows[1].label);
    start.goals.push(atMost('ours/blank', startRatio, 1.2));

    // Encoded once: the demo site's own JSON.stringify of 2.4 MB (15 to 25 ms a request) is not the app's.
    site.setFault(`/5/wp-json/wp/v2/products/${largeProductId}`, { kind: 'bytes', body: Buffer.from(JSON.stringify(largeProduct())) });
    // The fixture's title is HTML, while the timing looks for the text on the screen. A title with
    // "&amp;" is drawn with "&", so the raw form would never be found.
    const smallTitle = decodeHtml(String((products[_smallProductId].title as { rendered: string }).rendered));
    // The small product is the floor here, so the ratio shows what the size of the answer costs
    // rather than what opening a product costs.
    const productRows = await interleave(_productRuns, [
      {
        label: `large product (${largeProductId})`,
        role: 'ours',
        run: () =>
          withPage(browser, async (page) => {
            // The home screen has to be ready before the clock starts; otherwise the app's own
            // start would be counted in the product's time.
            await homeReady(page, site.origin);
            return timeToTitle(page, `product-${largeProductId}`, largeProductTitle);
          }),
      },
      {
        label: `small product (${_smallProductId})`,
        role: 'floor',
        run: () =>
          withPage(browser, async (page) => {
            await homeReady(page, site.origin);
            return timeToTitle(page, `product-${_smallProductId}`, smallTitle);
          }),
      },
    ]);
    const product: CaseResult = {
      id: 'product',
      title: 'From a product message to the product view drawn',
      rows: productRows,
      goals: [],
      notes: [
        `The large product is ${_kib(Buffer.byteLength(JSON.stringify(largeProduct())))} of JSON; the message is posted through the home frame's bridge.`,
      ],
    };
    product.goals.push(atMost('large/small', ratio(product, productRows[0].label, productRows[1].label), 1.5));

    // The same page with its year of prices and with none (the site answers 404, as an older one does).
    const prices = `/5/wp-json/qlr/v1/products/${_smallProductId}/prices`;
    // Both rows open the same product, and only the answer to the prices request differs between
    // them.
    const historyRows = await interleave(_productRuns, [
      {
        label: 'with a year of prices: chart drawn',
        role: 'ours',
        run: () =>
          withPage(browser, async (page) => {
            // Set in each run, not once before the rows, because runs of the two rows alternate
            // and the other one leaves its 404 behind. This also drops the large product's
            // prepared answer, which these rows don't use.
            site.clearFaults();
            await homeReady(page, site.origin);
            return timeToElement(page, `product-${_smallProductId}`, '[data-testid="price-chart"] svg path');
          }),
      },
      {
        label: 'without: title drawn',
        role: 'floor',
        run: () =>
          withPage(browser, async (page) => {
            // With no prices the chart can't be the end mark, so this row stops at the title.
            site.setFault(prices, { kind: 'status', status: 404, body: '{"code":"rest_no_route"}' });
            await homeReady(page, site.origin);
            return timeToTitle(page, `product-${_smallProductId}`, smallTitle);
          }),
      },
    ]);
    // The last run may have left the 404 in place, and the fetch below needs the real prices to
    // count their points.
    site.clearFaults();
    const answer = (await (await fetch(`${site.origin}${prices}`)).json()) as { points: unknown[] };
    const points = answer.points.length;
    const history: CaseResult = {
      id: 'history',
      title: `Product ${_smallProductId} with its price history against the same page without one`,
      rows: historyRows,
      goals: [],
      notes: [
        `${points} daily points over 365 days; the chart's time runs to the first painted frame holding its line, which waits for the history's own request as well.`,
      ],
    };
    // A difference of medians, not a ratio: 320 ms with the chart and 250 ms without give 70 ms,
    // within the 100 ms allowed.
    const extra = median(historyRows[0].samples) - median(historyRows[1].samples);
    history.goals.push({ text: `chart − without: ${extra.toFixed(0)} ms ≤ 100 ms`, met: extra <= 100 });
    // Takes over the running browser and servers, with no faults set; it prepares the large
    // product's answer again for itself.
    const slower = await throttledCases(browser, site, blankServer.origin, smallTitle);
    return [...bundles, start, product, history, ...slower];
  } finally {
    // The browser goes first, so that no page is still talking to the servers as they close. This
    // runs after a failed case too.
    await browser.close();
    await blankServer.close();
    await site.close();
  }
}

