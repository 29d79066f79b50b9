/*
 * Measures a shop feed import from end to end. It starts a WordPress and a loopback HTTP server,
 * has PHP scripts create the products and run the import twice, and turns the figures they print
 * into rows, goals and notes. The server answers from the single variable `feed`, so swapping that
 * string between the two imports is what changes the feed, while its address stays the same. The
 * order matters: the products and the shop's feed address must exist before the first import, and
 * the second import is compared with the state the first one left.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { gtin13, items, rss, seeded } from '../../wordpress/dev/feed_generator';
import { RestClient } from '../../wordpress/dev/rest_client';
import { startWordPress } from '../../wordpress/dev/wordpress';
import type { CaseResult, GoalCheck } from '../lib/result';

// A shop's feed of 100,000 items imported into 100,000 products (each found by its GTIN) on a
// fresh WordPress of the tests, then the same feed again with 5 % of its prices changed. Each
// import runs in one PHP process, step after step as WP-Cron runs them (wordpress/dev/feed_run.php).

// QLR_FEED_ITEMS makes a smaller run to try the case out; the figures in docs are of 100,000.
const _items = Number(process.env.QLR_FEED_ITEMS ?? 100_000);
/**
 * Handed to both bench_products.php and the feed generator, which is how products and feed items
 * come to share GTINs. Change it for both or the import matches nothing.
 */
const _base = 500000000000;
/**
 * A chance drawn for each item, not an exact quota: 100,000 items give about 5,000 changes, and
 * the real count is kept in `changed`.
 */
const _changedShare = 0.05;

/**
 * The JSON that feed_run.php prints, cast without a check. The values in `run` are strings, so
 * they go through Number() before they are compared.
 */
interface Outcome {
  seconds: number;
  peak_memory: number;
  queries: number;
  steps: number;
  table_bytes: number;
  run: Record<string, string>;
}

/** Runs a script of wordpress/dev; asynchronously, as this process serves the feed it downloads. */
function _php(script: string, args: string[]): Promise<string> {
  // Collects both output streams and settles when the child ends. Callers get the trimmed standard
  // output, which is a bare number or JSON depending on the script.
  return new Promise((resolve, reject) => {
    const child = spawn('php', ['-d', 'memory_limit=512M', path.join(__dirname, '..', '..', 'wordpress', 'dev', script), ...args]);
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Fires when the php program can't be started at all; with no listener Node would throw the
    // event as an uncaught exception.
    child.on('error', reject);
    // Only code 0 counts as success, so a child killed by a signal (code null) rejects too. The
    // message falls back to standard output because PHP on the command line may print its errors
    // there.
    child.on('exit', (code) => (code === 0 ? resolve(out.trim()) : reject(new Error(`${script}: ${err || out}`))));
  });
}

/**
 * Makes the products, registers the feed, imports it, changes some prices, imports again, and
 * sizes the price history last. A wrong product count or GTIN throws, since the timings would then
 * describe another workload.
 */
export async function run(): Promise<CaseResult[]> {
  const wordpress = await startWordPress();
  let feed = '';
  // The length is counted in bytes, not characters, as the two differ once the feed holds any
  // non-ASCII text.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(feed) });
    response.end(feed);
  });
  try {
    // Port 0 lets the system pick a free one. The wait is needed because server.address() gives
    // the real port only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const made = Number(await _php('bench_products.php', [wordpress.secrets.siteDir, wordpress.baseUrl, String(_items), String(_base)]));
    if (made !== _items) throw new Error(`${made} products made, not ${_items}`);
    const editor = new RestClient(wordpress.baseUrl, wordpress.secrets.editor);
    const shop = (await editor.expect<{ id: number }>('POST', 'wp/v2/stores', { name: 'Bench shop' })).id;
    await editor.expect('POST', `qlr/v1/shops/${shop}/feed`, { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.xml` });

    const list = items(_items, 35, { base: _base });
    // A cheap check before the long import: if the first GTINs differ, no item would find its
    // product and the run would time the wrong path.
    if (list[0].gtin !== gtin13(_base)) throw new Error('the feed and the products disagree on GTINs');
    feed = rss(list);
    const bytes = Buffer.byteLength(feed);
    const first = JSON.parse(await _php('feed_run.php', [wordpress.secrets.siteDir, wordpress.baseUrl, String(shop)])) as Outcome;

    const random = seeded(36);
    let changed = 0;
    const next = list.map((item) => {
      // Unchanged items are passed on as they are, so the two feeds differ in nothing but the
      // prices raised below.
      if (random() >= _changedShare) return item;
      changed += 1;
      // parseFloat reads the leading number and ignores the rest: "12.50 USD" becomes 12.5, then
      // "13.50 USD".
      return { ...item, price: `${(Number.parseFloat(item.price) + 1).toFixed(2)} USD` };
    });
    feed = rss(next);
    const again = JSON.parse(await _php('feed_run.php', [wordpress.secrets.siteDir, wordpress.baseUrl, String(shop)])) as Outcome;

    // The per-shop history's size, a year of 2,000 products × 5 shops, a day at a time, scaled to 100,000 products.
    const history = JSON.parse(await _php('history_size.php', [wordpress.secrets.siteDir, wordpress.baseUrl, '2000', '5', '365'])) as { rows: number; bytes: number; rebuilt: number };
    const perRow = history.bytes / history.rows;
    // 100,000 × 5 × 365 is 182.5 million rows. At 40 bytes a row that gives 7.3 GB, in units of
    // 1e9 bytes; the 9 GB goal allows about 49 bytes a row.
    const projected = (perRow * 100_000 * 5 * 365) / 1e9;
    const projectedRebuilt = ((history.rebuilt / history.rows) * 100_000 * 5 * 365) / 1e9;

    const mb = (outcome: Outcome) => outcome.peak_memory / (1024 * 1024);
    const perItem = (outcome: Outcome) => outcome.queries / _items;
    const goals: GoalCheck[] = [
      { text: `first import ${first.seconds.toFixed(1)} s ≤ 60 s`, met: first.seconds <= 60 },
      { text: `re-import, ${changed} prices changed, ${again.seconds.toFixed(1)} s ≤ 20 s`, met: again.seconds <= 20 },
      { text: `peak PHP memory ${mb(first).toFixed(1)} MB and ${mb(again).toFixed(1)} MB ≤ 64 MB`, met: Math.max(mb(first), mb(again)) <= 64 },
      { text: `every item matched: ${first.run.matched} of ${_items}`, met: Number(first.run.matched) === _items },
      { text: `the re-import changed ${again.run.changed} offers, as the feed did (${changed})`, met: Number(again.run.changed) === changed },
      { text: `per-shop history of 100,000 products × 5 shops × 365 days ${projected.toFixed(1)} GB as written ≤ 9 GB`, met: projected <= 9 },
    ];
    // One sample a row: each import runs once, because repeating it would find the offers already
    // written.
    return [
      {
        id: 'feeds-import',
        title: `WordPress: a shop feed of ${_items.toLocaleString('en')} items imported into as many products, and again with 5 % of its prices changed`,
        rows: [
          { label: `first import, ${_items} items`, role: 'ours', unit: 'ms', samples: [first.seconds * 1000] },
          { label: `re-import, ${changed} prices changed`, role: 'ours', unit: 'ms', samples: [again.seconds * 1000] },
        ],
        goals,
        notes: [
          `RSS 2.0 of ${(bytes / (1024 * 1024)).toFixed(1)} MiB over loopback HTTP, downloaded, checked and written in ${first.steps} and ${again.steps} steps (of at most 20 s), in one PHP CLI process each (no persistent object cache), MariaDB of the tests.`,
          `Database queries: ${first.queries} (${perItem(first).toFixed(4)} per item) for the first import, ${again.queries} (${perItem(again).toFixed(4)} per item) for the re-import: a chunk of 500 items takes a fixed number, whatever changed.`,
          `Peak PHP memory (memory_get_peak_usage): ${mb(first).toFixed(1)} MB, ${mb(again).toFixed(1)} MB, WordPress itself included.`,
          `Per-shop price history: ${history.rows} rows (2,000 products × 5 shops × 365 days, written a day at a time) take ${(history.bytes / 1024 ** 2).toFixed(0)} MiB, ${perRow.toFixed(1)} bytes a row: 100,000 products would take ${projected.toFixed(1)} GB; rebuilt (OPTIMIZE TABLE) ${(history.rebuilt / history.rows).toFixed(1)} bytes a row, ${projectedRebuilt.toFixed(1)} GB.`,
          `The feed offers' table holds ${_items} rows in ${(again.table_bytes / (1024 * 1024)).toFixed(1)} MiB (data and indexes, after ANALYZE TABLE): ${(again.table_bytes / _items).toFixed(0)} bytes a row.`,
        ],
      },
    ];
  } finally {
    // Also reached when a step above throws. close() calls back once the open connections have
    // ended, and WordPress goes down after that.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await wordpress.close();
  }
}
