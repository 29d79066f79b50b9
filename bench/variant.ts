// Measures the web cases for another checkout of the app (a git worktree with a change to try):
//   npx tsx bench/variant.ts <checkout> <label> [NAME=value …]
// builds it with the given environment, then prints its JavaScript size, the start and the
// product view times as `npm run bench` takes them, without writing any report.
import os from 'node:os';
import path from 'node:path';

import { products } from '../site/fixtures';
import { startDemoSite } from '../site/server';
import { decodeHtml } from '../src/core/html_text';
import { largeProduct, largeProductId, largeProductTitle } from './fixtures/large_product';
import { firstPaintOf, homeReady, launch, timeToTitle, withPage } from './lib/browser';
import { jsFiles, largest } from './lib/bundle';
import { expoExport } from './lib/expo_export';
import { median } from './lib/result';
import { freePort } from './lib/static_server';

async function _main(): Promise<void> {
  const [checkout, label, ...pairs] = process.argv.slice(2);
  if (!checkout || !label) throw new Error('usage: npx tsx bench/variant.ts <checkout> <label> [NAME=value …]');
  // Each pair is split at its first "=", so a value may hold more of them: A=b=c sets A to "b=c".
  const env = Object.fromEntries(pairs.map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
  // The port is picked before the build because the site's address is part of the build's
  // environment; the demo site must then listen on this same port.
  const port = await freePort();
  // The label names the output folder, the log and the cache, so checkouts measured under
  // different labels keep apart, while a repeated label uses the same paths again.
  const outDir = path.join(os.tmpdir(), `quillora-variant-${label}`);
  const build = await expoExport(
    path.resolve(checkout),
    outDir,
    { EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${port}/5/`, ...env },
    ['--source-maps'],
    `${outDir}.log`,
    path.join(os.tmpdir(), `quillora-variant-cache-${label}`),
  );
  const files = jsFiles(outDir);
  const site = await startDemoSite({ port, webRoot: outDir });
  const browser = await launch();
  try {
    const starts: number[] = [];
    // Eight starts are taken and the median below skips the first, so seven count and whatever
    // only the first run pays stays out.
    for (let i = 0; i < 8; i++) {
      starts.push((await withPage(browser, (page) => firstPaintOf(page, `${site.origin}/`, 'Quillora Demo'))).seen);
    }
    // From here the demo site answers this one product's address with the large fixture; the
    // starts above ran without it.
    site.setFault(`/5/wp-json/wp/v2/products/${largeProductId}`, { kind: 'json', body: largeProduct() });
    const smallTitle = decodeHtml(String((products[101].title as { rendered: string }).rendered));
    const large: number[] = [];
    const small: number[] = [];
    // Large and small views alternate, so a machine that slows down midway weighs on both. Five of
    // the six count in each median.
    for (let i = 0; i < 6; i++) {
      large.push(await withPage(browser, async (page) => {
        await homeReady(page, site.origin);
        return timeToTitle(page, `product-${largeProductId}`, largeProductTitle);
      }));
      small.push(await withPage(browser, async (page) => {
        await homeReady(page, site.origin);
        return timeToTitle(page, 'product-101', smallTitle);
      }));
    }
    // Gives text with one decimal, so sizes appear as strings in the JSON: 1536 bytes become
    // "1.5".
    const kib = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(
      JSON.stringify({
        label,
        buildSeconds: Math.round(build.seconds),
        files: files.length,
        minifiedKiB: kib(files.reduce((total, file) => total + file.bytes, 0)),
        gzippedKiB: kib(files.reduce((total, file) => total + file.gzipped, 0)),
        startMs: Math.round(median(starts.slice(1))),
        largeProductMs: Math.round(median(large.slice(1))),
        smallProductMs: Math.round(median(small.slice(1))),
      }),
    );
    for (const share of largest(outDir, path.resolve(checkout), 15).packages) console.log(`${kib(share.bytes)} KiB ${share.name}`);
  } finally {
    await browser.close();
    await site.close();
  }
}

// Exiting outright ends the process with code 1 even if a server or browser still holds it open.
_main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
