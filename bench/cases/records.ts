/*
 * Compares reading a large product answer through the app's own reader and through the zod schema,
 * with plain JSON.parse as the floor. The goals rest on the rows that include parsing. A second
 * measurement on one parsed object isolates the reading step and only feeds a note.
 */
import { Product } from '../../src/core/records/product';
import { largeProduct } from '../fixtures/large_product';
import { measure } from '../lib/measure';
import { atMost, fasterBy, median, ratio, type CaseResult } from '../lib/result';
import { productSchema } from './product_zod';

export async function run(): Promise<CaseResult> {
  // Serialized once, outside the timing, so all the runs parse the same string.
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
  // The reading step alone, on one parsed object (neither reader changes its input): the part
  // in which the two readers differ at all.
  const parsed: unknown = JSON.parse(text);
  const alone = await measure(
    [
      { label: 'Product.fromJson', role: 'ours', run: () => Product.fromJson(parsed) },
      { label: 'zod', role: 'peer', run: () => productSchema.parse(parsed) },
    ],
    { warmups: 20, runs: 41 },
  );
  // Taken by position, so the order must match the two entries measured above.
  const [oursAlone, zodAlone] = alone.map((measured) => median(measured.samples));
  // The limit in the note follows from the sums: with JSON.parse at 10 ms and zod at 20 ms, even a
  // reader that took no time would reach only 30 / 10 = 3×, and one taking 5 ms gets 30 / 15 = 2×.
  const result: CaseResult = {
    id: 'records',
    title: `Read a large product (2,000 offers, 5,000 reviews, 200 suggestions, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB)`,
    rows,
    goals: [],
    notes: [
      `Reading alone, on one parsed object (median of ${alone[0].samples.length}): Product.fromJson ${oursAlone.toFixed(2)} ms, ` +
        `zod ${zodAlone.toFixed(2)} ms (zod/ours ${(zodAlone / oursAlone).toFixed(2)}×). With JSON.parse in both, the ratio to zod ` +
        'cannot pass 1 + zod/JSON.parse, whatever the reader does.',
    ],
  };
  result.goals.push(
    atMost('ours/floor', ratio(result, 'JSON.parse + Product.fromJson', 'JSON.parse'), 1.3),
    fasterBy('than zod', ratio(result, 'JSON.parse + zod', 'JSON.parse + Product.fromJson'), 2),
  );
  return result;
}
