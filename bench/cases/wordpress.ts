/*
 * Fills a temporary WordPress through its REST API, times requests to it and returns five case
 * results, each with rows, goals and notes. `run` owns the server: it seeds it, creates the large
 * product, and uses the size of that answer to build a comparable post. Single requests are timed
 * through `measure` with `_runs`; the product poll and the feed go through `_throughput`, which
 * sends overlapping requests with `_burst`. Sizes and ETags must be read before the rows that
 * depend on them. An unexpected status throws, which ends the whole run, and the server is closed
 * either way.
 */
import { performance } from 'node:perf_hooks';

import { RestClient } from '../../wordpress/dev/rest_client';
import { seed } from '../../wordpress/dev/seed';
import { startWordPress, type WordPress } from '../../wordpress/dev/wordpress';
import { measure } from '../lib/measure';
import { atMost, median, ratio, row, type CaseResult } from '../lib/result';

// The plugin on a fresh WordPress of the tests (PHP's built-in server, no persistent object
// cache): the product answer of a product with 2,000 offers and 5,000 reviews, whole and 304,
// against WordPress's own answer for a post of the same size, a watched product's poll (304
// against 200), a click-out of its last offer against the site's 404 page, the notifications
// feed's 304 against its 200, and the website's product page with 50 offers against one with 1
// (its queries) and against WordPress's own page of a post of the same size.

const _offers = 2000;
const _reviews = 5000;
const _runs = { warmups: 3, runs: 15 };
/**
 * The concurrency is also the number of workers the server is started with, so changing it changes
 * both sides of the measurement together.
 */
const _burst = { requests: 400, concurrency: 4 };
const _pageOffers = 50;

/**
 * Resolves to the body's length, not to a duration; callers use it once to learn a size and then
 * hand it to `measure` as the work to time. The body is read to its end so that the transfer is
 * part of that work.
 */
async function _timed(url: string, headers: Record<string, string> = {}): Promise<number> {
  const response = await fetch(url, { headers });
  const body = await response.arrayBuffer();
  if (response.status !== 200 && response.status !== 304) throw new Error(`${url}: ${response.status}`);
  return body.byteLength;
}

/** Requests per second of `requests` GETs, `concurrency` at a time. */
async function _throughput(url: string, headers: Record<string, string>, expected: number): Promise<{ perSecond: number; msEach: number[] }> {
  // One counter is shared by all loops. Test and increment happen with no await between them, so
  // no request is taken twice: the values 0 to 399 give 400 requests, and each of the 4 loops
  // stops on its own extra increment, leaving `next` at 404.
  let next = 0;
  const msEach: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: _burst.concurrency }, async () => {
      while (next++ < _burst.requests) {
        const start = performance.now();
        const response = await fetch(url, { headers });
        await response.arrayBuffer();
        // Exactly one status is accepted here, so a burst meant to measure 304s cannot quietly mix
        // in whole answers. The check comes before the push, so a failed request leaves no sample.
        if (response.status !== expected) throw new Error(`${url}: ${response.status}, not ${expected}`);
        msEach.push(performance.now() - start);
      }
    }),
  );
  // The rate comes from the wall time of the whole burst, not from the sum of `msEach`, whose
  // requests overlap: 400 requests in 2,000 ms are 200 per second. The samples stand in order of
  // completion.
  return { perSecond: (_burst.requests / (performance.now() - started)) * 1000, msEach };
}

/**
 * Returns the post's measured size beside its id, since the length aimed for is only an estimate
 * of what the API will answer.
 */
async function _sizedPost(editor: RestClient, bytes: number): Promise<{ id: number; bytes: number }> {
  // Paragraphs like a long article's, until the answer is as large as the product's.
  const paragraph = (i: number) => `<p>Paragraph ${i}: the shop's offer, its price of $${i}.00 and what reviewers said about it, at some length.</p>\n`;
  let content = '';
  // Stops at 97% of the target because the answer carries other fields besides the content. For
  // 1,000,000 bytes it ends with the first paragraph that brings the text to 970,000 characters,
  // which equal bytes here as the text is plain ASCII.
  for (let i = 0; content.length < bytes * 0.97; i++) content += paragraph(i);
  const made = await editor.expect<{ id: number }>('POST', 'wp/v2/posts', { status: 'publish', title: 'A post as large as the product', content });
  const size = await _timed(`${editor.baseUrl}wp-json/wp/v2/posts/${made.id}`);
  return { id: made.id, bytes: size };
}

/** A page of the site: its size and the queries it took (the test site's comment at its end). */
async function _page(url: string): Promise<{ bytes: number; queries: number }> {
  const response = await fetch(url);
  const body = await response.text();
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  const queries = /<!-- qlr-test-queries: (\d+) -->/.exec(body);
  // A page without the count is an error, not zero queries; otherwise the comparison of query
  // counts could be met by pages that were never counted.
  if (!queries) throw new Error(`${url}: no query count`);
  return { bytes: Buffer.byteLength(body), queries: Number(queries[1]) };
}

/**
 * Rows depend only on their index, so every run sends the same data: prices go from $500.00 at
 * index 0 to $699.90 at index 1999, and every third row has a cashback text (index 3 gives "3%
 * cashback", index 4 gives null). The click-out in `run` asks for the hyphenated form of the last
 * row's name, so the two must change together.
 */
function _offerRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Shop number ${i}`,
    offerprice: `$${(500 + i / 10).toFixed(2)}`,
    offerurl: `https://example.com/shop${i}/p/1`,
    options: { popular: i % 2 ? 'yes' : 'no', store_url: `https://example.com/shop${i}`, store_logo: `https://example.com/shop${i}/logo.png` },
    cashback_message: i % 3 ? null : `${i % 10}% cashback`,
    redirect_url: `go/shop${i}/1`,
  }));
}

/** The website's product page of 1 and of 50 offers, and WordPress's own page of a post as large. */
async function _website(editor: RestClient): Promise<CaseResult> {
  // Both products get the same content and the same five reviews; apart from the title only the
  // number of offers differs, so a difference in queries can be put down to the offers.
  const made = async (offers: number) =>
    editor.expect<{ link: string }>('POST', 'wp/v2/products', {
      status: 'publish',
      title: `A product with ${offers} offers`,
      content: '<p>Compared everywhere.</p>',
      qlr_meta: { qlr_original_price: '$999.00', qlrcomp_price_list: _offerRows(offers) },
      qlr_reviews: Array.from({ length: 5 }, (_, i) => ({ username: `Reviewer ${i}`, body: 'Works as described.', posted_on: 'May 1, 2024' })),
    });
  const one = (await made(1)).link;
  const fifty = (await made(_pageOffers)).link;
  const onePage = await _page(one);
  const fiftyPage = await _page(fifty);
  // A post whose page is as large as the product's: paragraphs until the page is.
  const paragraph = (i: number) => `<p>Paragraph ${i}: the shop's offer, its price of $${i}.00 and what reviewers said about it.</p>\n`;
  let content = '';
  // Published empty at first, so that the size of the page around the content is known before any
  // text is added.
  let post = await editor.expect<{ id: number; link: string }>('POST', 'wp/v2/posts', { status: 'publish', title: 'A post as large as the product page', content });
  let postPage = await _page(post.link);
  // Each round adds text, saves the post and measures its page again, because the theme's markup
  // makes the page's size more than the content's length. `i` advances in the inner loop, so
  // paragraph numbers continue across rounds. If the empty post's page is already large enough,
  // nothing is added.
  for (let i = 0; postPage.bytes < fiftyPage.bytes * 0.97; ) {
    // The missing bytes are added to the present length: with a 100,000-byte target, a 60,000-byte
    // page and no content yet, the text grows to at least 40,000 characters. The gap is positive
    // whenever the loop runs, so each round adds at least one paragraph.
    const wanted = content.length + (fiftyPage.bytes - postPage.bytes);
    while (content.length < wanted) content += paragraph(i++);
    // Updates the same post by its id, sending only the content, so no trail of trial posts is
    // left on the site.
    post = await editor.expect<{ id: number; link: string }>('POST', `wp/v2/posts/${post.id}`, { content });
    postPage = await _page(post.link);
  }
  const rows = await measure(
    [
      { label: `website product page, ${_pageOffers} offers`, role: 'ours', run: () => _page(fifty) },
      { label: 'website product page, 1 offer', role: 'peer', run: () => _page(one) },
      { label: "WordPress's page of a post of the same size", role: 'floor', run: () => _page(post.link) },
    ],
    _runs,
  );
  // Counted once the pages have been asked for before: a first request also makes what later ones find.
  const [oneQueries, fiftyQueries, postQueries] = [(await _page(one)).queries, (await _page(fifty)).queries, (await _page(post.link)).queries];
  const result: CaseResult = {
    id: 'wordpress-website',
    title: "WordPress: the website's product page, 50 offers against 1 and against a post's page of the same size",
    rows,
    goals: [
      { text: `database queries: ${fiftyQueries} with ${_pageOffers} offers, ${oneQueries} with 1`, met: fiftyQueries === oneQueries },
    ],
    notes: [
      `Pages of ${(fiftyPage.bytes / 1024).toFixed(0)} KiB (${_pageOffers} offers), ${(onePage.bytes / 1024).toFixed(0)} KiB (1 offer) and ${(postPage.bytes / 1024).toFixed(0)} KiB (the post), in the block theme, one request at a time; queries counted by the test site's must-use plugin at the end of each page (${postQueries} for the post's page).`,
    ],
  };
  // Added after the object exists because `ratio` looks rows up by label in a finished case. The
  // indexes follow the order of the variants given to `measure`: 0 is the page with many offers, 2
  // the post's page.
  result.goals.push(atMost('product page / post page', ratio(result, rows[0].label, rows[2].label), 1.5));
  return result;
}

export async function run(): Promise<CaseResult[]> {
  // Started outside the `try`: if the start fails there is no server object to close.
  const wordpress: WordPress = await startWordPress({ workers: _burst.concurrency });
  try {
    // Must come before the poll case, which looks up one of the seeded products by its slug.
    await seed(wordpress.secrets, wordpress.appleKeys);
    const editor = new RestClient(wordpress.baseUrl, wordpress.secrets.editor);
    const product = await editor.expect<{ id: number }>('POST', 'wp/v2/products', {
      status: 'publish',
      title: 'A product with many offers',
      content: '<p>Compared everywhere.</p>',
      qlr_meta: {
        qlr_original_price: '$999.00',
        qlrcomp_price_list: _offerRows(_offers),
        qlr_display_priority: '1',
        qlr_start_date: '2024-01-01',
        qlr_valid_till: '2099-12-31 23:59:59',
      },
      qlr_reviews: Array.from({ length: _reviews }, (_, i) => ({
        username: `Reviewer ${i}`,
        body: `Review ${i}: arrived quickly and works as described; would buy again from this shop.`,
        posted_on: 'May 1, 2024',
      })),
    });
    const productUrl = `${wordpress.baseUrl}wp-json/wp/v2/products/${product.id}?iosView=1`;
    const productBytes = await _timed(productUrl);
    // The comma expression reads the body to its end and then yields the ETag. The tag belongs to
    // this exact address, query string included, so the conditional requests below use the same
    // `productUrl`.
    const productTag = (await fetch(productUrl).then(async (answer) => (await answer.arrayBuffer(), answer.headers.get('etag')))) ?? '';
    const unchangedProduct = { 'if-none-match': productTag };
    // Needs `productBytes`, so the product has to be created and fetched first.
    const post = await _sizedPost(editor, productBytes);
    const postUrl = `${wordpress.baseUrl}wp-json/wp/v2/posts/${post.id}`;

    const answers = await measure(
      [
        { label: `product, ${_offers} offers and ${_reviews} reviews`, role: 'ours', run: () => _timed(productUrl) },
        { label: 'wp/v2/posts, a post of the same size', role: 'floor', run: () => _timed(postUrl) },
        { label: `product, ${_offers} offers and ${_reviews} reviews, 304 (If-None-Match of the current answer)`, role: 'ours', run: () => _timed(productUrl, unchangedProduct) },
      ],
      _runs,
    );
    const products: CaseResult = {
      id: 'wordpress-product',
      title: 'WordPress: the product answer against a post of the same size',
      rows: answers,
      goals: [],
      notes: [
        `Answers of ${(productBytes / 1024).toFixed(0)} KiB (product) and ${(post.bytes / 1024).toFixed(0)} KiB (post), one request at a time, PHP's built-in server with OPcache, no persistent object cache.`,
      ],
    };
    products.goals.push(atMost('product / post', ratio(products, answers[0].label, answers[1].label), 1.5));
    products.goals.push(atMost('product 304 / product 200', ratio(products, answers[2].label, answers[0].label), 1));

    // What a phone's poll of a watched product costs: a seeded product of three offers, asked for
    // as the app asks, its answer unchanged (304) against the whole answer (200).
    const seeded = await new RestClient(wordpress.baseUrl).expect<{ id: number }[]>('GET', 'wp/v2/products?slug=aurora-x5-smartphone&_fields=id');
    const watchedUrl = `${wordpress.baseUrl}wp-json/wp/v2/products/${seeded[0].id}?iosView=1`;
    // One response supplies both the size and the ETag, so the tag is that of the very answer
    // whose size the note reports.
    const watchedFirst = await fetch(watchedUrl);
    const watchedBytes = (await watchedFirst.arrayBuffer()).byteLength;
    const watchedTag = watchedFirst.headers.get('etag') ?? '';
    const watchedFull = await _throughput(watchedUrl, {}, 200);
    // Sends the tag read above for the whole burst; if the product's answer changed meanwhile, a
    // 200 would come back and `_throughput` would throw.
    const watchedUnchanged = await _throughput(watchedUrl, { 'if-none-match': watchedTag }, 304);
    const watched: CaseResult = {
      id: 'wordpress-product-poll',
      title: 'WordPress: a watched product polled, unchanged (304) against a full answer (200)',
      rows: [
        { label: '304, If-None-Match of the current answer', role: 'ours', unit: 'ms', samples: watchedUnchanged.msEach },
        { label: '200, the whole answer', role: 'floor', unit: 'ms', samples: watchedFull.msEach },
      ],
      goals: [],
      notes: [
        `An answer of ${(watchedBytes / 1024).toFixed(1)} KiB; ${_burst.requests} requests, ${_burst.concurrency} at a time, on ${_burst.concurrency} PHP workers: ${watchedUnchanged.perSecond.toFixed(0)} requests per second answered 304, ${watchedFull.perSecond.toFixed(0)} answered 200 (one run each).`,
      ],
    };
    // Compares medians of single request times, taken while others were in flight, not the two
    // rates: 8 ms against 10 ms gives 0.8, within 1.05.
    watched.goals.push(atMost('304 / 200 time per request', median(row(watched, watched.rows[0].label).samples) / median(row(watched, watched.rows[1].label).samples), 1.05));

    // A click on the last of the 2,000 offers, counted (a browser's agent), against the page the
    // site answers for an address it does not have.
    const browser = { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36' };
    // Rows are numbered from 0, so the 2,000th offer is shop number 1999.
    const clickout = `${wordpress.baseUrl}go/shop-number-${_offers - 1}/${product.id}`;
    const clicked = async (url: string, status: number) => {
      // Redirects are not followed: otherwise the status seen would be the shop address's instead
      // of the site's 302, and the time would include a request to another host.
      const response = await fetch(url, { redirect: 'manual', headers: browser });
      await response.arrayBuffer();
      if (response.status !== status) throw new Error(`${url}: ${response.status}, not ${status}`);
    };
    const clicks = await measure(
      [
        { label: `click-out of the ${_offers}th offer, 302, counted`, role: 'ours', run: () => clicked(clickout, 302) },
        { label: 'the site\'s 404 page', role: 'floor', run: () => clicked(`${wordpress.baseUrl}no-such-page/`, 404) },
      ],
      _runs,
    );
    const clickoutCase: CaseResult = {
      id: 'wordpress-clickout',
      title: 'WordPress: an offer\'s click-out against the site\'s 404 page',
      rows: clicks,
      goals: [],
      notes: [`The product has ${_offers} offers; one request at a time, each click counted in its day's row.`],
    };
    clickoutCase.goals.push(atMost('click-out / 404 page', ratio(clickoutCase, clicks[0].label, clicks[1].label), 1.25));

    const feedUrl = `${wordpress.baseUrl}wp-json/qlr/v1/notifications/?iosView=1&user=`;
    const first = await fetch(feedUrl);
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    const full = await _throughput(feedUrl, {}, 200);
    const unchanged = await _throughput(feedUrl, { 'if-none-match': etag }, 304);
    const feed: CaseResult = {
      id: 'wordpress-feed',
      title: 'WordPress: the notifications feed, unchanged (304) against a full answer (200)',
      rows: [
        { label: '304, If-None-Match of the current list', role: 'ours', unit: 'ms', samples: unchanged.msEach },
        { label: '200, the whole list', role: 'floor', unit: 'ms', samples: full.msEach },
      ],
      goals: [],
      notes: [
        `${_burst.requests} requests, ${_burst.concurrency} at a time, on ${_burst.concurrency} PHP workers: ${unchanged.perSecond.toFixed(0)} requests per second answered 304, ${full.perSecond.toFixed(0)} answered 200 (one run each).`,
      ],
    };
    feed.goals.push(atMost('304 / 200 time per request', median(row(feed, feed.rows[0].label).samples) / median(row(feed, feed.rows[1].label).samples), 1));
    // The website case is awaited last, after the other measurements, because it adds two products
    // and a post to the site. The await also keeps the server open until that case is done, before
    // `finally` closes it.
    return [products, watched, clickoutCase, feed, await _website(editor)];
  } finally {
    await wordpress.close();
  }
}
