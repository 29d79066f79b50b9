import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { productUrl } from '../config';
import { Product, Review } from '../models/product';
import * as debug from '../platform/debug';
import { getText, HttpFailure } from '../platform/http';
import { viewKey } from '../platform/platform';
import { connectionFailureText } from '../texts';
import { inAction } from './named_action';

export const fetchFailureText = 'Error fetching product details.';

/** The answer was received but is not a product. */
class _NotAProduct extends Error {}

async function _loadProduct(address: string): Promise<Product> {
  const { status, body } = await getText(address);
  if (status !== 200) throw new _NotAProduct(`status ${status}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new _NotAProduct('the body is not JSON');
  }
  // Anything but a JSON object fails the reading, as does a product that does not fit.
  return Product.fromJson(decoded);
}

/** Only a connection that could not be made, or broke, is the user's network's fault. */
function _failureText(error: unknown): string {
  if (error instanceof HttpFailure && (error.kind === 'connection' || error.kind === 'body')) {
    return connectionFailureText;
  }
  return fetchFailureText;
}

function _describe(value: unknown): string {
  if (value instanceof Product) return `Product(id: ${value.id})`;
  if (Array.isArray(value)) return `[${value.map(_describe).join(', ')}]`;
  if (value instanceof Review) return `Review(username: ${value.username})`;
  return String(value);
}

/** The product page's state: the fetch of one product and how many of its reviews show. */
export class ProductDetailStore {
  isBusy = false;
  error: string | null = null;
  product: Product | null = null;
  private _showReviews = 2;

  constructor() {
    makeObservable<ProductDetailStore, '_showReviews'>(
      this,
      {
        isBusy: observable,
        error: observable,
        // A record is a plain value that never changes: observe the reference only.
        product: observableRef,
        _showReviews: observable,
        reviews: computed,
        reviewsReachedend: computed,
        changeShowReviews: action('_ProductDetailStoreBase.changeShowReviews'),
        fetchProduct: action('_ProductDetailStoreBase.fetchProduct'),
      },
      { name: '_ProductDetailStoreBase' },
    );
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
  async fetchProduct(id: number, user: string): Promise<void> {
    // This stretch runs before the first wait, so a caller's next render sees it busy.
    this.isBusy = true;
    this.error = null;
    const address = productUrl(id, viewKey(), user);
    debug.print(`calling ${address}`);
    let product: Product | null = null;
    let failure: string | null = null;
    try {
      product = await _loadProduct(address);
    } catch (error) {
      failure = _failureText(error);
    }
    inAction('_ProductDetailStoreBase.fetchProduct', () => {
      if (product !== null) this.product = product;
      this.error = failure;
      this.isBusy = false;
    });
  }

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
