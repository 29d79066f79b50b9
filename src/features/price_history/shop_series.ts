// Each shop's own series of a product, as the site adds them beside the lowest when asked
// (wp-json/qlr/v1/products/<id>/prices?shops=1).
import { decodeEntities } from '../../core/html_text';
import { readPriceHistory, type PricePoint } from './price_history';

/** One shop's price of a product, day by day; each point names the shop. */
export interface ShopSeries {
  readonly id: number;
  readonly name: string;
  readonly points: readonly PricePoint[];
}

/**
 * The shops' series of an answer, in the answer's order (the site's: by name), each read as the
 * lowest's points are (date order, one a day, in its latest currency) and named by its shop.
 * A series without an id, a name or a point that reads is left out. Null where the answer has
 * no list of shops: a site that keeps none answers with the lowest alone.
 */
export function readShopSeries(json: unknown): ShopSeries[] | null {
  const list = typeof json === 'object' && json !== null ? (json as { shops?: unknown }).shops : undefined;
  if (!Array.isArray(list)) return null;
  const read: ShopSeries[] = [];
  const seen = new Set<number>();
  for (const value of list) {
    if (typeof value !== 'object' || value === null) continue;
    const { id, name, points } = value as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || seen.has(id) || typeof name !== 'string') continue;
    const shop = decodeEntities(name).trim();
    if (shop === '') continue;
    const series = readPriceHistory({ points }).map((point) => ({ ...point, shop }));
    if (series.length === 0) continue;
    seen.add(id);
    read.push({ id, name: shop, points: series });
  }
  return read;
}

/** The series that can be drawn beside the lowest: those whose latest price is in its currency. */
export function comparableSeries(series: readonly ShopSeries[], currency: string): ShopSeries[] {
  return series.filter((shop) => shop.points[shop.points.length - 1].currency === currency);
}
