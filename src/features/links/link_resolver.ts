import { couponDealAddress, couponsBySlugUrl, couponUrl, linkedPageUrl, productsBySlugUrl, productUrl } from '../../config';
import { couponSlugKey, productSlugKey, readKeptId } from '../../storage/app_record_cache';
import { appOfflineCopies, findCopy, keepCopy, type OfflineCopies } from '../../storage/offline_copy';
import type { LinkRoute } from './link_router';
import { Coupon } from '../../core/records/coupon';
import { Product } from '../../core/records/product';
import * as debug from '../../platform/debug';
import { getText, isConnectionFailure } from '../../platform/http';

// Turns a routed address into the page it opens, asking the site where a slug or post id
// has to become a record's id.

export type LinkTarget =
  | { kind: 'product'; id: number }
  | { kind: 'coupon'; id: number; dealLink: string }
  /** The home screen's web view at this address, marks included. */
  | { kind: 'page'; address: string }
  | { kind: 'outside'; address: string }
  /** The site knows no such product or coupon. */
  | { kind: 'notFound' }
  /** The site could not be asked, or answered with something else: the brief message says which. */
  | { kind: 'failed'; errorKey: 'connection' | 'openFailed' }
  | { kind: 'none' };

/** A received answer that is not what the endpoint promises. */
class _BadAnswerError extends Error {}

function _json(status: number, body: string): unknown {
  if (status !== 200) throw new _BadAnswerError(`status ${status}`);
  try {
    return JSON.parse(body);
  } catch {
    throw new _BadAnswerError('the body is not JSON');
  }
}

/** The first record of a list endpoint's answer, or null for an empty list. */
export function readFirstOfList<T>(status: number, body: string, read: (json: unknown) => T): T | null {
  const list = _json(status, body);
  if (!Array.isArray(list)) throw new _BadAnswerError('the answer is not a JSON array');
  return list.length === 0 ? null : read(list[0]);
}

/** The record of a single endpoint's answer, or null when the site has none under the id (404). */
export function readSingle<T>(status: number, body: string, read: (json: unknown) => T): T | null {
  if (status === 404) return null;
  return read(_json(status, body));
}

async function _ask(address: string): Promise<{ status: number; body: string }> {
  debug.print(`calling ${address}`);
  return getText(address);
}

const _couponTarget = (coupon: Coupon): LinkTarget => ({ kind: 'coupon', id: coupon.id, dealLink: couponDealAddress(coupon) });

async function _lookUp(route: LinkRoute, viewKey: string): Promise<LinkTarget> {
  switch (route.kind) {
    case 'productSlug': {
      const answer = await _ask(productsBySlugUrl(route.slug, viewKey));
      const product = readFirstOfList(answer.status, answer.body, Product.fromJson);
      return product ? { kind: 'product', id: product.id } : { kind: 'notFound' };
    }
    case 'couponSlug': {
      const answer = await _ask(couponsBySlugUrl(route.slug));
      const coupon = readFirstOfList(answer.status, answer.body, Coupon.fromJson);
      return coupon ? _couponTarget(coupon) : { kind: 'notFound' };
    }
    case 'post': {
      const asProduct = await _ask(productUrl(route.id, viewKey));
      const product = readSingle(asProduct.status, asProduct.body, Product.fromJson);
      if (product) return { kind: 'product', id: product.id };
      const asCoupon = await _ask(couponUrl(route.id));
      const coupon = readSingle(asCoupon.status, asCoupon.body, Coupon.fromJson);
      return coupon ? _couponTarget(coupon) : { kind: 'notFound' };
    }
    case 'page':
      return { kind: 'page', address: linkedPageUrl(route.address, viewKey) };
    case 'outside':
      return { kind: 'outside', address: route.address };
    case 'none':
      return { kind: 'none' };
  }
}

/** Without a connection, a product or coupon seen before by its address: its page shows its kept copy. */
async function _keptTarget(route: LinkRoute, copies: OfflineCopies): Promise<LinkTarget | null> {
  if (route.kind === 'productSlug') {
    const kept = await findCopy(copies, productSlugKey(route.slug), readKeptId);
    return kept && { kind: 'product', id: kept.record };
  }
  if (route.kind === 'couponSlug') {
    const kept = await findCopy(copies, couponSlugKey(route.slug), readKeptId);
    // The page falls back on the kept record's own deal.
    return kept && { kind: 'coupon', id: kept.record, dealLink: '' };
  }
  return null;
}

/** Never rejects: a failure to ask the site becomes a target that says so. */
export async function resolveLink(
  route: LinkRoute,
  viewKey: string,
  copies: OfflineCopies = appOfflineCopies,
): Promise<LinkTarget> {
  try {
    const target = await _lookUp(route, viewKey);
    // Kept, so the address opens its page offline later.
    if (target.kind === 'product' && route.kind === 'productSlug') keepCopy(copies, productSlugKey(route.slug), target.id);
    if (target.kind === 'coupon' && route.kind === 'couponSlug') keepCopy(copies, couponSlugKey(route.slug), target.id);
    return target;
  } catch (error) {
    if (isConnectionFailure(error)) {
      return (await _keptTarget(route, copies)) ?? { kind: 'failed', errorKey: 'connection' };
    }
    debug.print(debug.describeError(error));
    return { kind: 'failed', errorKey: 'openFailed' };
  }
}
