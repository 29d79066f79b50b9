import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startDemoSite } from '../../site/server';
import { products } from '../../site/fixtures';
import { StringHelper } from '../../src/functions';
import { largeProduct, largeProductId, largeProductTitle } from '../fixtures/large_product';
import { blankText, writeBlankApp } from '../lib/blank_app';
import { firstPaintOf, homeReady, launch, timeToTitle, withPage } from '../lib/browser';
import { jsFiles, largest } from '../lib/bundle';
import { expoExport } from '../lib/expo_export';
import { atMost, median, ratio, type CaseResult, type Measured } from '../lib/result';
import { freePort, serveStatic } from '../lib/static_server';

const root = path.resolve(__dirname, '..', '..');
const out = path.join(root, 'bench', 'out');
const ourExport = path.join(out, 'web');
const blankDir = path.join(out, 'blank');
const blankExport = path.join(blankDir, 'dist');

const _smallProductId = 101;
const _startRuns = { warmups: 1, runs: 7 };
const _productRuns = { warmups: 1, runs: 7 };

function _kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function _build(siteUrl: string): Promise<string[]> {
  writeBlankApp(blankDir, path.join(root, 'node_modules'));
  const started = performance.now();
  // Both at once: they share no files, and nothing is timed meanwhile.
  const [ours, blank] = await Promise.all([
    expoExport(root, 'bench/out/web', { EXPO_PUBLIC_SITE_URL: siteUrl }, ['--source-maps'], path.join(out, 'export-web.log'), path.join(os.tmpdir(), 'quillora-bench-web')),
    expoExport(blankDir, 'dist', {}, ['--source-maps'], path.join(out, 'export-blank.log'), path.join(os.tmpdir(), 'quillora-bench-blank')),
  ]);
  return [
    `Builds: ours ${ours.seconds.toFixed(0)} s, blank ${blank.seconds.toFixed(0)} s, ${((performance.now() - started) / 1000).toFixed(0)} s together.`,
  ];
}

function _bundleCase(buildNotes: string[]): CaseResult {
  const ours = jsFiles(ourExport);
  const blank = jsFiles(blankExport);
  const sum = (files: typeof ours, key: 'bytes' | 'gzipped') => files.reduce((total, file) => total + file[key], 0);
  const rows: Measured[] = [
    { label: 'our build, gzipped', role: 'ours', unit: 'bytes', samples: [sum(ours, 'gzipped')] },
    { label: 'blank Expo SDK 56 app, gzipped', role: 'floor', unit: 'bytes', samples: [sum(blank, 'gzipped')] },
  ];
  const top = largest(ourExport, root, 10);
  const result: CaseResult = {
    id: 'bundle',
    title: "Web preview's JavaScript, gzipped",
    rows,
    goals: [],
    notes: [
      ...buildNotes,
      `Minified: ours ${_kib(sum(ours, 'bytes'))} in ${ours.length} file(s), blank ${_kib(sum(blank, 'bytes'))} in ${blank.length}.`,
      '',
      'Ten largest packages of our build (minified bytes, from the source map):',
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
    ],
  };
  result.goals.push(atMost('ours/blank', ratio(result, rows[0].label, rows[1].label), 2.5));
  return result;
}

async function _interleave(
  plan: { warmups: number; runs: number },
  variants: { label: string; role: Measured['role']; run: () => Promise<number> }[],
): Promise<Measured[]> {
  const samples = variants.map(() => [] as number[]);
  for (let round = 0; round < plan.warmups + plan.runs; round++) {
    for (let step = 0; step < variants.length; step++) {
      const index = (round + step) % variants.length;
      const value = await variants[index].run();
      if (round >= plan.warmups) samples[index].push(value);
    }
  }
  return variants.map((variant, index) => ({ label: variant.label, role: variant.role, unit: 'ms', samples: samples[index] }));
}

export async function run(): Promise<CaseResult[]> {
  const port = await freePort();
  const siteUrl = `http://127.0.0.1:${port}/5/`;
  const buildNotes = await _build(siteUrl);
  const bundle = _bundleCase(buildNotes);

  const site = await startDemoSite({ port, webRoot: ourExport });
  const blankServer = await serveStatic(blankExport);
  const browser = await launch();
  try {
    const fcp: Record<string, number[]> = { ours: [], blank: [] };
    const startRows = await _interleave(_startRuns, [
      {
        label: 'our preview: loading screen painted',
        role: 'ours',
        run: () =>
          withPage(browser, async (page) => {
            const paint = await firstPaintOf(page, `${site.origin}/`, 'Quillora Demo');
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
    start.goals.push(atMost('ours/blank', ratio(start, startRows[0].label, startRows[1].label), 1.5));

    site.setFault(`/5/wp-json/wp/v2/products/${largeProductId}`, { kind: 'json', body: largeProduct() });
    const smallTitle = StringHelper.decodeHtml(String((products[_smallProductId].title as { rendered: string }).rendered));
    const productRows = await _interleave(_productRuns, [
      {
        label: `large product (${largeProductId})`,
        role: 'ours',
        run: () =>
          withPage(browser, async (page) => {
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
    return [bundle, start, product];
  } finally {
    await browser.close();
    await blankServer.close();
    await site.close();
  }
}

