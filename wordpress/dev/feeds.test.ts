/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { JSDOM } from 'jsdom';

import { browse, CookieJar, signInToWordPress } from '../../site/contract/targets';
import { nodeFetch } from '../../src/test_support/demo_site';
import { gtin13, gzip, items, rss, tsv, type FeedItemSpec } from './feed_generator';
import { RestClient } from './rest_client';
import { startWordPress, type WordPress } from './wordpress';

// A shop's feed imported end to end: served from loopback, run now through REST, the offers in
// the products' answers and history, the log; and feeds that fail leaving every offer as it was.
//
//   npx jest --ci --runInBand --testMatch '**/wordpress/dev/feeds.test.ts'

type Obj = Record<string, unknown>;
type Offer = { id: number; name: string; offerprice: string; availability?: string; shipping?: string; offerurl?: string; redirect_url?: string };
/**
 * The counts of a whole run add up: items = bad + matched + unmatched, as in 8 = 4 + 3 + 1 for the
 * first import. The changed and gone counts stand beside that sum: gone is for offers whose item
 * is no longer in the feed.
 */
type Run = { status: string; message: string; items: number; bad: number; matched: number; unmatched: number; changed: number; gone: number; errors: { item: string; line: number; error: string }[] };
type Status = { outcome?: string; running: boolean; runs: Run[] };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

// The tests share one WordPress and run in order, each building on the offers and the log the
// earlier ones left. Adding, removing or moving an import shifts later expectations, such as the
// ten runs the last test finds in the log.
describe('a shop feed imported into offers', () => {
  let wordpress: WordPress;
  let editor: RestClient;
  let feeds: Server;
  let feedBase: string;
  // Answers by request path, looked up as each request arrives, so a test can add or replace one
  // after the server has started. They stay for later tests: /big.xml is set once and imported
  // again further down.
  const routes = new Map<string, Handler>();
  let acme: number;
  let beta: number;
  const products: Record<string, number> = {};

  const serve = (path: string, body: string | Buffer, type = 'application/xml') =>
    routes.set(path, (_request, response) => {
      response.writeHead(200, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      response.end(body);
    });

  // Reads the offers through the product's public REST field, so the tests see what a client of
  // the API sees and not how the offers are stored.
  const offersOf = async (name: string): Promise<Offer[]> => {
    const product = await editor.expect<{ qlr_meta: { qlrcomp_price_list: Offer[] } }>('GET', `wp/v2/products/${products[name]}`);
    return product.qlr_meta.qlrcomp_price_list;
  };
  const acmeOffer = async (name: string) => (await offersOf(name)).find((offer) => offer.id === acme);

  // Saves the address on Acme first, because the run takes no address of its own. A failed import
  // still has to answer 2xx, with the outcome in its body, or expect would throw here. A long feed
  // comes back still running.
  const runFeed = async (path: string): Promise<Status> => {
    await editor.expect('POST', `qlr/v1/shops/${acme}/feed`, { url: `${feedBase}${path}`, timeout: 5 });
    return editor.expect<Status>('POST', `qlr/v1/shops/${acme}/feed/run`);
  };

  /** Asks WP-Cron for the run's next steps until it is whole. */
  const untilWhole = async (status: Status): Promise<Status> => {
    let now = status;
    // Ten steps at most: a run that never ends is returned with running still true, so the
    // caller's own expectation fails instead of the loop hanging.
    for (let step = 0; now.running && step < 10; step += 1) {
      await (await nodeFetch(`${wordpress.baseUrl}wp-cron.php`)).text();
      now = await editor.expect<Status>('GET', `qlr/v1/shops/${acme}/feed`);
    }
    return now;
  };

  // One item for each way of matching: A1 and A3 by GTIN, A2 by brand and part number although
  // case and spacing differ from the product's (ACME  corp, x-100 against Acme Corp, X-100), and
  // A4 by nothing.
  const good: FeedItemSpec[] = [
    // The product keeps its GTIN as the UPC-A a phone reads; the feed gives the EAN-13.
    { id: 'A1', title: 'Aurora', link: 'https://acme.example/a1', price: '12.99 USD', gtin: '0036000291452', shipping: '4.99 USD' },
    { id: 'A2', title: 'Borealis', link: 'https://acme.example/a2', price: '8.50 USD', brand: 'ACME  corp', mpn: 'x-100', availability: 'out of stock' },
    { id: 'A3', title: 'Comet', link: 'https://acme.example/a3', price: '25.00 USD', gtin: gtin13(1234) },
    { id: 'A4', title: 'Nobody has it', link: 'https://acme.example/a4', price: '1.00 USD', gtin: gtin13(999) },
  ];
  // Each item breaks one rule: a price without a currency, a link that is not a web address, an id
  // already used by the good A1, and a GTIN ending in 3 where its check digit is 2.
  const bad: FeedItemSpec[] = [
    { id: 'A5', title: 'No currency', link: 'https://acme.example/a5', price: '5.00' },
    { id: 'A6', title: 'Not a web link', link: 'ftp://acme.example/a6', price: '5.00 USD' },
    { id: 'A1', title: 'Twice', link: 'https://acme.example/a1b', price: '1.00 USD' },
    { id: 'A7', title: 'Bad check digit', link: 'https://acme.example/a7', price: '5.00 USD', gtin: '0036000291453' },
  ];

  beforeAll(async () => {
    wordpress = await startWordPress({ fetcher: nodeFetch });
    // Each step of a run stops after its first chunk, so a feed of a few chunks takes several.
    const muPlugins = path.join(wordpress.folder, 'root', '5', 'wp-content', 'mu-plugins');
    mkdirSync(muPlugins, { recursive: true });
    writeFileSync(path.join(muPlugins, 'qlr-feed-steps.php'), "<?php add_filter( 'qlr_feed_step_seconds', '__return_zero' );\n");
    editor = new RestClient(wordpress.baseUrl, wordpress.secrets.editor, nodeFetch);
    // A path without a route answers 404, which the 404 case below relies on by setting none.
    feeds = createServer((request, response) => {
      const handler = routes.get(request.url ?? '');
      if (handler) handler(request, response);
      else response.writeHead(404).end('not here');
    });
    // Port 0 lets the system choose a free port, so the address can be read and feedBase built
    // only after listening has begun.
    await new Promise<void>((resolve) => feeds.listen(0, '127.0.0.1', resolve));
    feedBase = `http://127.0.0.1:${(feeds.address() as AddressInfo).port}`;

    acme = (await editor.expect<Obj>('POST', 'wp/v2/stores', { name: 'Acme' })).id as number;
    beta = (await editor.expect<Obj>('POST', 'wp/v2/stores', { name: 'Beta' })).id as number;
    // Keeps each new product's id under its title, which is how offersOf finds it later.
    const make = async (name: string, meta: Obj, offers: Obj[] = []) => {
      const product = await editor.expect<Obj>('POST', 'wp/v2/products', { status: 'publish', title: name, meta, qlr_meta: { qlrcomp_price_list: offers } });
      products[name] = product.id as number;
    };
    // Aurora starts with an offer of Beta alone, so the import must add Acme's as a second one and
    // leave the first untouched.
    await make('Aurora', { qlr_gtin: '036000291452' }, [{ id: beta, name: 'Beta', offerprice: '$20.00', offerurl: 'https://beta.example/aurora' }]);
    await make('Borealis', { qlr_brand: 'Acme Corp', qlr_mpn: 'X-100' });
    // Comet already has an offer of Acme, with a cashback note the feed knows nothing of: the
    // import must overwrite its price and link but keep the note.
    await make('Comet', { qlr_gtin: gtin13(1234) }, [{ id: acme, name: 'Acme', offerprice: '$30.00', offerurl: 'https://acme.example/old', cashback_message: '$2 back' }]);
  }, 120_000);

  afterAll(async () => {
    // When the setup fails early, feeds or wordpress may still be undefined; both are checked so
    // that the clean-up does not hide the first error with its own.
    await new Promise<void>((resolve) => (feeds ? feeds.close(() => resolve()) : resolve()));
    await wordpress?.close();
  });

  it('refuses a feed address that is neither https nor loopback', async () => {
    const answer = await editor.request('POST', `qlr/v1/shops/${acme}/feed`, { url: 'http://feeds.example/acme.xml' });
    expect(answer.status).toBe(400);
  });

  it('imports a gzip XML feed: matched offers, skipped bad items, the log', async () => {
    serve('/acme.xml.gz', gzip(rss([...good, ...bad])), 'application/gzip');
    const status = await runFeed('/acme.xml.gz');
    expect(status.outcome).toBe('done');
    const run = status.runs[0];
    // Four good and four bad items make 8. Aurora, Borealis and Comet match and all three change;
    // A4 matches nothing. Half the items being bad does not fail the run, whereas two out of three
    // does in a later case.
    expect(run).toMatchObject({ status: 'done', items: 8, bad: 4, matched: 3, unmatched: 1, changed: 3, gone: 0 });
    expect(run.errors.map((error) => error.item)).toEqual(['A5', 'A6', 'A1', 'A7']);
    expect(run.errors[0].error).toMatch(/currency/);
    expect(run.errors[0].line).toBe(7);

    const aurora = await offersOf('Aurora');
    // The editor's own offer of a shop without a feed is as it was.
    expect(aurora[0]).toMatchObject({ id: beta, offerprice: '$20.00', offerurl: 'https://beta.example/aurora' });
    expect(aurora[0].availability).toBeUndefined();
    expect(aurora[1]).toMatchObject({ id: acme, name: 'Acme', offerprice: '$12.99', availability: 'in_stock', shipping: '$4.99', offerurl: 'https://acme.example/a1' });
    expect(aurora[1].redirect_url).toMatch(/^go\//);
    expect(await acmeOffer('Borealis')).toMatchObject({ offerprice: '$8.50', availability: 'out_of_stock' });
    // The feed takes the place of the editor's offer of its shop; the editor's notes stay.
    const comet = await offersOf('Comet');
    // A single offer shows that the feed's price went into the existing Acme offer and was not
    // added beside it.
    expect(comet).toHaveLength(1);
    expect(comet[0]).toMatchObject({ offerprice: '$25.00', offerurl: 'https://acme.example/a3', cashback_message: '$2 back' });

    const history = await editor.expect<{ points: { price: number; shop: string }[] }>('GET', `qlr/v1/products/${products.Aurora}/prices`);
    expect(history.points.at(-1)).toMatchObject({ price: 12.99, shop: 'Acme' });
  });

  it('imports a TSV feed again: changes written, an item that left marked unavailable, not deleted', async () => {
    // Drops Comet's item and lowers Aurora's price, leaving A1, A2 and A4. That gives 3 items, 2
    // matched, 1 changed since Borealis is the same as before, and 1 gone for Comet.
    const next = good.filter((item) => item.id !== 'A3').map((item) => (item.id === 'A1' ? { ...item, price: '11.49 USD' } : item));
    serve('/acme.tsv', tsv(next), 'text/tab-separated-values');
    const status = await runFeed('/acme.tsv');
    expect(status.runs[0]).toMatchObject({ status: 'done', items: 3, bad: 0, matched: 2, changed: 1, gone: 1 });
    expect(await acmeOffer('Aurora')).toMatchObject({ offerprice: '$11.49', shipping: '$4.99' });
    expect(await acmeOffer('Comet')).toMatchObject({ offerprice: '$25.00', availability: 'out_of_stock' });
    const history = await editor.expect<{ points: { date: string; price: number }[] }>('GET', `qlr/v1/products/${products.Aurora}/prices`);
    expect(history.points.at(-1)?.price).toBe(11.49);

    // Each shop's own series on request, beside the lowest: one point a day, the day's last price.
    const byShop = await editor.expect<{ points: unknown[]; shops: { id: number; name: string; points: { date: string; price: number; currency: string }[] }[] }>(
      'GET',
      `qlr/v1/products/${products.Aurora}/prices?shops=1`,
    );
    expect(byShop.points).toEqual(history.points);
    const today = history.points[history.points.length - 1];
    // Acme's 12.99 and 11.49 were imported on the same day, so its series holds one point with the
    // later price. Beta's 20 comes from the editor's offer, which has no feed behind it.
    expect(byShop.shops).toEqual([
      { id: acme, name: 'Acme', points: [{ date: today.date, price: 11.49, currency: 'USD' }] },
      { id: beta, name: 'Beta', points: [{ date: today.date, price: 20, currency: 'USD' }] },
    ]);
    // The first answer, asked for without shops=1, must not carry the shops key.
    expect(Object.keys(history)).toEqual(['points']);
  });

  it('takes a feed of several chunks in steps on WP-Cron, marking what left only at the end', async () => {
    // The fillers' GTINs start from a base no product uses, so all 1,200 stay unmatched. Aurora's
    // item is placed before them and Comet's after, to fall in the first and the last chunk.
    const fillers = items(1200, 35, { base: 700000000000, host: 'acme.example' });
    const comet = { ...good[2], price: '24.00 USD' };
    serve('/big.xml', rss([good[0], ...fillers, comet]));
    const first = await runFeed('/big.xml');
    expect(first.outcome).toBe('running');
    // Only Aurora's item, at the head of the feed, has been matched after one step.
    expect(first.runs[0]).toMatchObject({ status: 'running', matched: 1 });
    // Borealis left the feed, but only a whole run may say so.
    expect(await acmeOffer('Borealis')).toMatchObject({ offerprice: '$8.50' });
    // Comet's item is the last in the file and has not been read yet, so the offer still shows
    // what the previous import left.
    expect(await acmeOffer('Comet')).toMatchObject({ offerprice: '$25.00', availability: 'out_of_stock' });

    const status = await untilWhole(first);
    expect(status.running).toBe(false);
    // The 1,200 fillers with Aurora and Comet make 1,202 items; the one gone is Borealis, counted
    // now that the whole feed has been read.
    expect(status.runs[0]).toMatchObject({ status: 'done', items: 1202, matched: 2, unmatched: 1200, gone: 1 });
    expect(await acmeOffer('Comet')).toMatchObject({ offerprice: '$24.00', availability: 'in_stock' });
    expect(await acmeOffer('Borealis')).toMatchObject({ offerprice: '$8.50', availability: 'out_of_stock' });
  }, 60_000);

  // Each row gives a name, the path to import, a function that sets up its route, and the message
  // the log must hold. The failures range from the transfer itself to a file that arrives whole
  // but cannot be used.
  it.each<[string, string, () => void, RegExp]>([
    ['a 404', '/gone.xml', () => undefined, /answered 404/],
    [
      'a server that breaks mid-file',
      '/broken.xml',
      () =>
        routes.set('/broken.xml', (_request, response) => {
          // Promises the full length but sends 200 characters and then drops the connection, so
          // the client can tell that the file is cut short. Destroying in the write's callback
          // lets those characters leave first.
          const body = rss(good);
          response.writeHead(200, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(body) });
          response.write(body.slice(0, 200), () => response.destroy());
        }),
      /download failed|broke off/,
    ],
    ['a file that is not a feed', '/page.xml', () => serve('/page.xml', '<html><body><p>Sorry</body></html>'), /not well-formed/],
    ['a feed of mostly bad items', '/bad.tsv', () => serve('/bad.tsv', tsv([good[0], ...bad.slice(0, 2)]), 'text/plain'), /2 of the feed's 3 items are bad/],
    ['an empty feed', '/empty.xml', () => serve('/empty.xml', rss([])), /no items/],
    [
      'a server slower than the timeout',
      '/slow.xml',
      () =>
        routes.set('/slow.xml', (request, response) => {
          // Sends a beginning and never ends the answer, so the timeout of 5 that runFeed saves is
          // what stops the download.
          response.writeHead(200, { 'content-type': 'application/xml' });
          response.write('<?xml version="1.0"?><rss>');
          // Holds the answer open until WordPress gives up on it.
          request.socket.once('close', () => response.destroy());
        }),
      /download failed/i,
    ],
  ])('leaves every offer as it was on %s', async (_name, path, setUp, message) => {
    setUp();
    // Taken after the route is set and before the run; the same names in the same order let the
    // two lists be compared whole.
    const before = await Promise.all(['Aurora', 'Borealis', 'Comet'].map(offersOf));
    const status = await runFeed(path);
    expect(status.outcome).toBe('failed');
    expect(status.runs[0].status).toBe('failed');
    expect(status.runs[0].message).toMatch(message);
    expect(await Promise.all(['Aurora', 'Borealis', 'Comet'].map(offersOf))).toEqual(before);
  }, 30_000);

  it('lists the items that matched nothing, to attach to a product or make one of', async () => {
    const jar = new CookieJar();
    await signInToWordPress(jar, wordpress.baseUrl, wordpress.secrets.editor);
    const listPage = async () =>
      new JSDOM((await browse(jar, `${wordpress.baseUrl}wp-admin/edit.php?post_type=qlr_product&page=qlr-unmatched&shop=${acme}`)).html).window.document;
    // Submits a form as a browser would, without running its scripts: the hidden fields are copied
    // from the page, and any visible field, such as the product to attach to, must be passed in
    // extra.
    const post = async (form: HTMLFormElement, extra: Record<string, string> = {}) => {
      const fields = new URLSearchParams();
      for (const input of form.querySelectorAll<HTMLInputElement>('input[name]')) if (input.type === 'hidden') fields.set(input.name, input.value);
      for (const [name, value] of Object.entries(extra)) fields.set(name, value);
      return browse(jar, `${wordpress.baseUrl}wp-admin/admin-post.php`, { method: 'POST', body: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    };
    let page = await listPage();
    // The big feed's last whole run: its 1,200 fillers, by item id.
    expect(page.querySelector('.wrap > p')?.textContent).toBe('1200 items of the last run matched no product.');
    // Finds a row by the item id in its first cell and gives undefined when there is none, which
    // is how the attached item is later shown to have left the list.
    const rowOf = (doc: Document, item: string) => [...doc.querySelectorAll('.qlr-unmatched tbody tr')].find((row) => row.querySelector('td')?.textContent === item);
    // Each row holds two forms: the first attaches the item to an existing product, the second
    // makes a new product of it.
    const attachTo = rowOf(page, 'SKU-0')?.querySelectorAll('form')[0];
    expect(attachTo).toBeDefined();
    const attached = await post(attachTo as HTMLFormElement, { product: String(products.Borealis) });
    expect(attached.html).toContain('The item is attached');

    page = await listPage();
    const created = await post(rowOf(page, 'SKU-1')?.querySelectorAll('form')[1] as HTMLFormElement);
    // The new product's id is read from the post parameter of the address the submission ends on.
    const madeId = Number(new URL(created.url).searchParams.get('post'));
    const made = await editor.expect<{ status: string; title: { raw: string }; meta: Obj }>('GET', `wp/v2/products/${madeId}?context=edit`);
    // SKU-1 is filler number 1, so its GTIN is built from 700000000000 + 1; the product stores it
    // padded with a zero to 14 digits.
    expect(made).toMatchObject({ status: 'draft', title: { raw: 'Product 1' }, meta: { qlr_gtin: gtin13(700000000001).padStart(14, '0') } });

    page = await listPage();
    // One item attached and one made into a product leave 1200 - 2 = 1198, without a new import.
    expect(page.querySelector('.wrap > p')?.textContent).toBe('1198 items of the last run matched no product.');
    expect(rowOf(page, 'SKU-0')).toBeUndefined();

    // The next import writes both: the attached item by the editor's link, the made product by its GTIN.
    const status = await untilWhole(await runFeed('/big.xml'));
    // Aurora and Comet match as before, and Borealis and the new product now match too, making 4.
    expect(status.runs[0]).toMatchObject({ status: 'done', matched: 4, unmatched: 1198 });
    // The same seed, base and host give the same first items whatever the count, so these two
    // equal SKU-0 and SKU-1 of the big feed.
    const fillers = items(2, 35, { base: 700000000000, host: 'acme.example' });
    expect((await acmeOffer('Borealis'))?.offerurl).toBe(fillers[0].link);
    const madeAnswer = await editor.expect<{ qlr_meta: { qlrcomp_price_list: Offer[] } }>('GET', `wp/v2/products/${madeId}`);
    expect(madeAnswer.qlr_meta.qlrcomp_price_list).toEqual([expect.objectContaining({ id: acme, offerurl: fillers[1].link })]);
  }, 60_000);

  it('shows the feed, Run now and the log on the shop', async () => {
    const status = await editor.expect<Status>('GET', `qlr/v1/shops/${acme}/feed`);
    // Ten runs: the six failures are the six rows of the table above, and the big feed counts as
    // one run although it took several steps.
    expect(status.running).toBe(false);
    // Newest first: the last import, the failures, then the three imports before them.
    expect(status.runs.map((run) => run.status)).toEqual(['done', ...Array<string>(6).fill('failed'), 'done', 'done', 'done']);

    const jar = new CookieJar();
    await signInToWordPress(jar, wordpress.baseUrl, wordpress.secrets.editor);
    const page = new JSDOM((await browse(jar, `${wordpress.baseUrl}wp-admin/term.php?taxonomy=qlr_store&tag_ID=${acme}`)).html).window.document;
    expect(page.querySelector<HTMLInputElement>('#qlr_feed_url')?.value).toBe(`${feedBase}/big.xml`);
    const runNow = [...page.querySelectorAll('a.button')].find((link) => link.textContent === 'Run now');
    expect(runNow?.getAttribute('href')).toMatch(/admin-post\.php\?action=qlr_feed_run&(amp;)?shop=\d+&(amp;)?_wpnonce=/);
    const rows = [...page.querySelectorAll('.qlr-feed-log tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''));
    // The oldest row is the gzip import, its cells in the order items, bad, matched, unmatched,
    // changed, gone: the same numbers its own test expects.
    expect(rows.at(-1)?.slice(1, 8)).toEqual(['Imported', '8', '4', '3', '1', '3', '0']);
    // Row 0 is the latest import, so row 1 is the failure just before it, the server slower than
    // the timeout.
    expect(rows[1][1]).toMatch(/^Failed, offers left as they were: The download failed/);

    // An author can sign in to the API but may not run a shop's feed, hence 403.
    const author = new RestClient(wordpress.baseUrl, wordpress.secrets.author, nodeFetch);
    expect((await author.request('POST', `qlr/v1/shops/${acme}/feed/run`)).status).toBe(403);
  });
});
