import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { productKey, productLinkKey, productSlugKey, readKeptLink } from '../../storage/app_record_cache';
import { productUrl } from '../../config';
import { englishError, type ErrorKey } from '../../i18n/i18n';
import { Product, Review } from '../../core/records/product';
import * as debug from '../../platform/debug';
import { isConnectionFailure } from '../../platform/http';
import { viewKey } from '../../platform/platform';
import { inAction } from '../../ui/named_action';
import { answerSlug, appOfflineCopies, findCopy, keepCopy, type OfflineCopies } from '../../storage/offline_copy';
import { requestProduct } from '../../site_api/product_request';

async function _loadProduct(address: string): Promise<{ product: Product; slug: string | null; link: unknown }> {
  const { product, decoded } = await requestProduct(address);
  return { product, slug: answerSlug(decoded), link: (decoded as { link?: unknown }).link };
}

// Untranslated: part of the store's text form.
function _describe(value: unknown): string {
  if (value instanceof Product) return `Product(id: ${value.id})`;
  if (Array.isArray(value)) return `[${value.map(_describe).join(', ')}]`;
  if (value instanceof Review) return `Review(username: ${value.username})`;
  return String(value);
}

/** The product page's state: the fetch of one product and how many of its reviews show. */
export class ProductDetailStore {
  isBusy = false;
  /** The failure of the last fetch; the page shows its text in the phone's language. */
  errorKey: ErrorKey | null = null;
  product: Product | null = null;
  /** When the product shown was fetched, while it is a kept copy shown for want of a connection. */
  offlineAsOf: number | null = null;
  /** The product's site address as the site gave it ("link"), kept with a copy shown offline; null where none. */
  link: unknown = null;
  private _showReviews = 2;

  constructor(private readonly _copies: OfflineCopies = appOfflineCopies) {
    makeObservable<ProductDetailStore, '_showReviews'>(
      this,
      {
        isBusy: observable,
        errorKey: observable,
        error: computed,
        // A record is a plain value that never changes: observe the reference only.
        product: observableRef,
        offlineAsOf: observable,
        link: observableRef,
        _showReviews: observable,
        reviews: computed,
        reviewsReachedend: computed,
        changeShowReviews: action('ProductDetailStore.changeShowReviews'),
        fetchProduct: action('ProductDetailStore.fetchProduct'),
      },
      { name: 'ProductDetailStore' },
    );
  }

  /** The failure's text, in English. */
  get error(): string | null {
    return this.errorKey === null ? null : englishError(this.errorKey);
  }

  get reviews(): readonly Review[] {
    if (this.product === null) return [];
    return this.product.qlr_reviews.slice(0, Math.max(0, this._showReviews));
  }

  get reviewsReachedend(): boolean {
    if (this.product === null) return false;
    return this.reviews.length === this.product.qlr_reviews.length;
  }

  changeShowReviews(count: number): void {
    this._showReviews = count;
    debug.print(String(count));
  }

  /** Never throws: the outcome shows in `isBusy`, `error` and `product`. */
  async fetchProduct(id: number): Promise<void> {
    // This stretch runs before the first wait, so a caller's next render sees it busy.
    this.isBusy = true;
    this.errorKey = null;
    let product: Product | null = null;
    let failure: ErrorKey | null = null;
    let offlineAsOf: number | null = null;
    let link: unknown = null;
    try {
      // Formed here: an address that cannot be formed is a failure like any other, with Retry.
      const address = productUrl(id, viewKey());
      debug.print(`calling ${address}`);
      const loaded = await _loadProduct(address);
      product = loaded.product;
      link = loaded.link;
      keepCopy(this._copies, productKey(id), product);
      if (loaded.slug !== null) keepCopy(this._copies, productSlugKey(loaded.slug), id);
      if (typeof link === 'string' && link !== '') keepCopy(this._copies, productLinkKey(id), link);
    } catch (error) {
      const copy = isConnectionFailure(error) ? await findCopy(this._copies, productKey(id), Product.fromJson) : null;
      if (copy) {
        product = copy.record;
        offlineAsOf = copy.fetchedAt;
        // Sharing needs only the address, which the copy still has.
        link = (await findCopy(this._copies, productLinkKey(id), readKeptLink))?.record ?? null;
      } else {
        failure = isConnectionFailure(error) ? 'connection' : 'productFetch';
      }
    }
    inAction('ProductDetailStore.fetchProduct', () => {
      if (product !== null) {
        this.product = product;
        this.link = link;
      }
      this.errorKey = failure;
      this.offlineAsOf = offlineAsOf;
      this.isBusy = false;
    });
  }

  // Untranslated: the store's text form, for the debug console.
  toString(): string {
    return [
      `isBusy: ${this.isBusy}`,
      `error: ${this.error}`,
      `product: ${_describe(this.product)}`,
      `reviews: ${_describe(this.reviews)}`,
      `reviewsReachedend: ${this.reviewsReachedend}`,
    ].join(',\n');
  }
}
