import { Product } from '../../src/models/product';
import { largeProduct } from '../fixtures/large_product';
import { measure } from '../lib/measure';
import { atMost, fasterBy, ratio, type CaseResult } from '../lib/result';
import { productSchema } from './product_zod';

export async function run(): Promise<CaseResult> {
  const text = JSON.stringify(largeProduct());
  // Both readers must accept the answer, or the comparison means nothing.
  Product.fromJson(JSON.parse(text));
  productSchema.parse(JSON.parse(text));

  const rows = await measure(
    [
      { label: 'JSON.parse + Product.fromJson', role: 'ours', run: () => Product.fromJson(JSON.parse(text)) },
      { label: 'JSON.parse', role: 'floor', run: () => JSON.parse(text) },
      { label: 'JSON.parse + zod', role: 'peer', run: () => productSchema.parse(JSON.parse(text)) },
    ],
    { warmups: 20, runs: 41 },
  );
  const result: CaseResult = {
    id: 'records',
    title: `Read a large product (2,000 offers, 5,000 reviews, 200 suggestions, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB)`,
    rows,
    goals: [],
    notes: [],
  };
  result.goals.push(
    atMost('ours/floor', ratio(result, 'JSON.parse + Product.fromJson', 'JSON.parse'), 1.3),
    fasterBy('than zod', ratio(result, 'JSON.parse + zod', 'JSON.parse + Product.fromJson'), 2),
  );
  return result;
}
