import { Product } from '../core/records/product';
import { getText } from '../platform/http';

/** The answer was received but is not a product. */
export class NotAProductError extends Error {}

/**
 * Asks the site for one product. The decoded JSON comes along for the keys the record leaves
 * out (the price watch needs the site address, "link").
 */
export async function requestProduct(address: string): Promise<{ product: Product; decoded: unknown }> {
  const { status, body } = await getText(address);
  if (status !== 200) throw new NotAProductError(`status ${status}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new NotAProductError('the body is not JSON');
  }
  // Anything but a JSON object fails the reading, as does a product that does not fit.
  return { product: Product.fromJson(decoded), decoded };
}
