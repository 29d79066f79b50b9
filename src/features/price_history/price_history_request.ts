import { productPricesUrl } from '../../config';
import { getText } from '../../platform/http';

/**
 * A product's price history as decoded JSON, or null where the site keeps none (an older site,
 * or no such product there); throws on any other failure. With `shops`, the answer of a site
 * that keeps them also holds each shop's series.
 */
export async function requestPriceHistory(productId: number, shops = false): Promise<{ readonly decoded: unknown } | null> {
  const { status, body } = await getText(productPricesUrl(productId, shops));
  if (status === 404) return null;
  if (status !== 200) throw new Error(`prices: status ${status}`);
  return { decoded: JSON.parse(body) as unknown };
}
