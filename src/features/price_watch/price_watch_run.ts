import { productUrl } from '../../config';
import { addToInbox, type InboxEntry } from '../inbox';
import * as json from '../../core/json';
import type { Product } from '../../core/records/product';
import { checkWatch, priceDropText, priceOfferedText, priceTargetText, watchLimit, watchTitle, type WatchCheck, type WatchedProduct } from './watched_product';
import { showAppNotification } from '../../platform/notification_display';
import { i18n } from '../../i18n/i18n';
import { describeError, print } from '../../platform/debug';
import { HttpFailure } from '../../platform/http';
import { viewKey } from '../../platform/platform';
import { requestProduct } from '../../site_api/product_request';
import { watchList } from './watch_storage';

/** One price alert of a run (a new low, or the target reached): what the notification and the inbox entry say. */
export interface PriceDrop {
  readonly productId: number;
  readonly title: string;
  readonly text: string;
  /** The product's site address (its "link"). */
  readonly url: string | null;
  readonly image: string | null;
}

interface _Fetched {
  product: Product;
  link: string | null;
}

async function _fetchProduct(id: number): Promise<_Fetched> {
  const { product, decoded } = await requestProduct(productUrl(id, viewKey()));
  // The record leaves out the site address; only a price drop needs it.
  const link = json.optText(json.asObject(decoded).link, 'link');
  return { product, link };
}

/** What a check tells, in the phone's language at the time of the run: the target where it was reached, as that is what the user asked for. */
function _told({ next, drop, reached, offered }: WatchCheck): { title: string; text: string } | null {
  if (reached !== null) return { title: i18n.t('priceWatch.targetTitle'), text: priceTargetText(next.title, reached.now, reached.target) };
  if (drop !== null) return { title: i18n.t('priceWatch.dropTitle'), text: priceDropText(next.title, drop.now, drop.was) };
  if (offered !== null) return { title: i18n.t('priceWatch.offeredTitle'), text: priceOfferedText(next.title, offered.now) };
  return null;
}

export interface WatchRun {
  /** The products asked for, in turn: read or skipped, but not left for a failed connection. */
  readonly asked: readonly number[];
  /** The watches that were read, as they are to be kept. */
  readonly checked: readonly WatchedProduct[];
  readonly drops: readonly PriceDrop[];
}

/**
 * Checks the watched products (the first 20, one request each, in turn) against their kept
 * prices. A product that fails to read or is gone is skipped and stays watched; a failed
 * connection ends the run, since the next requests would fail the same way.
 */
export async function checkWatchedProducts(): Promise<WatchRun> {
  const { entries } = await watchList.read();
  const asked: number[] = [];
  const checked: WatchedProduct[] = [];
  const drops: PriceDrop[] = [];
  for (const watch of entries.slice(0, watchLimit)) {
    let fetched: _Fetched;
    try {
      fetched = await _fetchProduct(watch.productId);
    } catch (error) {
      print(describeError(error));
      if (error instanceof HttpFailure && error.kind === 'connection') break;
      asked.push(watch.productId);
      continue;
    }
    asked.push(watch.productId);
    const { product, link } = fetched;
    const result = checkWatch(watch, product.qlr_meta?.qlrcomp_price_list ?? [], watchTitle(product, watch.title));
    checked.push(result.next);
    const told = _told(result);
    if (told !== null) {
      drops.push({
        productId: watch.productId,
        ...told,
        url: link,
        image: product.qlr_meta?.qlr_image_url || null,
      });
    }
  }
  return { asked, checked, drops };
}

/**
 * The watch list after a run: what was read takes its new kept price, and what was asked for
 * goes to the end, so with more than 20 watched the next run starts with the others.
 * A product unwatched during the run stays unwatched.
 */
export function afterRun(current: readonly WatchedProduct[], run: WatchRun): WatchedProduct[] {
  const asked = new Set(run.asked);
  const byId = new Map(run.checked.map((watch) => [watch.productId, watch]));
  const waiting = current.filter((watch) => !asked.has(watch.productId));
  const done = current.filter((watch) => asked.has(watch.productId)).map((watch) => byId.get(watch.productId) ?? watch);
  return [...waiting, ...done];
}

function _entry(drop: PriceDrop, now: number): InboxEntry {
  return {
    key: `p${drop.productId}-${now}`,
    title: drop.title,
    body: drop.text,
    image: drop.image,
    url: drop.url,
    productId: drop.productId,
    seenAt: now,
    read: false,
  };
}

/**
 * The watch run: new kept prices and the drops' inbox entries are written before any
 * notification shows, so a run that dies half-way never tells of one drop twice. Without
 * `tell` (the site pushes its own alerts) it keeps the prices and tells of nothing.
 */
export async function runPriceWatch(display: boolean, now: number = Date.now(), tell = true): Promise<void> {
  const run = await checkWatchedProducts();
  if (run.asked.length === 0) return;
  await watchList.update((current) => afterRun(current, run), now);
  const { drops } = run;
  // A site that pushes tells of the drops itself: the run only keeps the prices.
  if (drops.length === 0 || !tell) return;
  await addToInbox(drops.map((drop) => _entry(drop, now)), now);
  if (!display) return;
  for (const drop of drops) {
    try {
      await showAppNotification(`price-${drop.productId}`, drop.title, drop.text, drop.url === null ? { payload: '' } : { payload: '', url: drop.url });
    } catch (error) {
      print(describeError(error));
    }
  }
}
