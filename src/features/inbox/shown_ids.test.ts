/*
 * Checks the set of shown ids against plain models: a Set for membership and first-seen order, an
 * array filter for what is kept. Random lists are built to reach both of its storages, the bit set
 * for dense numbers and the Set for other texts. Fixed cases then pin the boundaries.
 */
import * as fc from 'fast-check';

import { ShownIds } from './shown_ids';

// Against a Set of the same texts, which is what the list of shown ids means.
describe('ShownIds', () => {
  // Small numbers collide often; those of ten digits, like texts such as '007' or '1e3', have no
  // bit and must be found in the Set.
  const idText = fc.oneof(
    fc.integer({ min: 0, max: 300 }).map(String),
    fc.integer({ min: 0, max: 2_000_000_000 }).map(String),
    fc.constantFrom('0', '00', '007', '', 'abc', '-1', '1e3', ' 1', '1.0', '999999999', '1000000000', '4294967296', '١٢'),
  );
  // The bit set needs a spread of at most 64 per stored id: from four ids on, 500 to 700 always
  // fits (200 against 256).
  const lists = fc.oneof(
    fc.array(idText, { maxLength: 60 }),
    // Dense runs with repeats, the bit set's case.
    fc.array(fc.integer({ min: 500, max: 700 }).map(String), { maxLength: 200 }),
  );

  it('keeps each text once in the order first seen and knows exactly the texts it holds', () => {
    fc.assert(
      fc.property(lists, fc.array(idText, { maxLength: 40 }), (stored, later) => {
        const ids = new ShownIds(stored);
        const reference = new Set(stored);
        for (const text of later) {
          expect(ids.has(text)).toBe(reference.has(text));
          // The guard is add's precondition: it appends without looking, so a repeat would stand
          // in the list twice.
          if (!reference.has(text)) {
            ids.add(text);
            reference.add(text);
          }
          expect(ids.has(text)).toBe(true);
        }
        expect(ids.list).toEqual([...reference]);
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps, before the newest, only the texts asked for, in the list order', () => {
    // What to keep: some of the stored texts, some later ones, some of neither.
    const stored = lists.chain((list) => fc.tuple(fc.constant(list), fc.subarray(list)));
    fc.assert(
      fc.property(stored, fc.array(idText, { maxLength: 40 }), fc.array(idText, { maxLength: 20 }), fc.nat(80), ([list, some], later, asked, newest) => {
        const ids = new ShownIds(list);
        for (const text of later) if (!ids.has(text)) ids.add(text);
        const keep = new Set([...some, ...asked, ...later.slice(0, 3)]);
        const all = ids.list;
        // With five texts and newest 2, indexes 3 and 4 stay whatever they are, and 0 to 2 only
        // when asked for.
        expect(ids.keeping(newest, keep)).toEqual(all.filter((text, index) => index >= all.length - newest || keep.has(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['repeats dropped', ['3', '3', '5'], ['3', '5']],
    ['a leading zero is another text', ['7', '07'], ['7', '07']],
    ['ids far apart', ['1', '900000000', '1'], ['1', '900000000']],
    ['nothing stored', [], []],
  ])('%s', (_case, stored, list) => {
    expect(new ShownIds(stored).list).toEqual(list);
  });

  // Without repeats the set holds the caller's own array, so additions must go elsewhere.
  it('does not change the stored list it was given', () => {
    const stored = ['1', '2'];
    new ShownIds(stored).add('3');
    expect(stored).toEqual(['1', '2']);
  });
});
