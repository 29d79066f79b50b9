/*
 * Runs every reader in `cases` against input generated by fast-check: a round trip through JSON
 * text, arbitrary JSON, and a readable record changed at one place. For the last, `places` lists
 * the entries of a copy, one of them is changed through its parent, and the path in the resulting
 * JsonReadError is compared with the changed one. Both failure properties go through `readOrFail`,
 * so a refusal of another kind fails the run.
 */
import * as fc from 'fast-check';

import { JsonReadError } from '../json';
import * as arb from '../../test_support/record_arbitraries';

type Json = { [key: string]: unknown };
type Record = { toJson(): unknown };
type Reader = arb.RecordReader;

const cases = arb.recordReaders;

const small = { numRuns: 150 };

// Every place inside a JSON value, as the path that a JsonReadError would name.
type Place = { path: string; parent: Json | unknown[]; key: string | number };

/**
 * Lists a parent before its children, all calls adding to the one `out`. The value itself gets no
 * place, so a scalar or an empty object yields none; `{ a: [5] }` yields `a` and `a[0]`.
 */
function places(value: unknown, path = '', out: Place[] = []): Place[] {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      const here = `${path}[${index}]`;
      out.push({ path: here, parent: value, key: index });
      places(element, here, out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, element] of Object.entries(value)) {
      const here = path === '' ? key : `${path}.${key}`;
      out.push({ path: here, parent: value as Json, key });
      places(element, here, out);
    }
  }
  return out;
}

function readOrFail(reader: Reader, json: unknown): Record | JsonReadError {
  try {
    return reader.fromJson(json);
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
}

describe.each(cases)('$name', ({ reader, json }) => {
  it('survives toJson, JSON text and fromJson unchanged', () => {
    fc.assert(
      fc.property(json, (input) => {
        const record = reader.fromJson(input);
        const again = reader.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        expect(again).toStrictEqual(record);
        expect(JSON.stringify(again)).toBe(JSON.stringify(record));
      }),
      small,
    );
  });

  it('reads any JSON value or fails with JsonReadError', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (input) => {
        readOrFail(reader, input);
      }),
      small,
    );
  });

  it('fails a mutated record only at the mutated place, naming it', () => {
    fc.assert(
      fc.property(json, fc.nat(), fc.option(fc.jsonValue({ maxDepth: 2 })), (input, pick, replacement) => {
        const copy: unknown = JSON.parse(JSON.stringify(input));
        const all = places(copy);
        // With no place the modulo below would be NaN, so such a run is discarded.
        fc.pre(all.length > 0);
        const place = all[pick % all.length];
        // fc.option gives null for "remove". A generated JSON null lands here too, so null is
        // never written as a replacement.
        if (replacement === null) {
          if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
          else delete place.parent[place.key];
        } else if (Array.isArray(place.parent)) {
          place.parent[place.key as number] = replacement;
        } else {
          place.parent[place.key] = replacement;
        }
        const result = readOrFail(reader, copy);
        // A changed record may still be readable, as when an optional field is removed; only a
        // refusal has a path to check.
        if (result instanceof JsonReadError) {
          // Removing an array element shifts its followers, so only the array itself is known.
          const at = replacement === null && Array.isArray(place.parent) ? place.path.replace(/\[\d+\]$/, '') : place.path;
          const inside = [at, `${at}.`, `${at}[`].some((prefix) => result.path === at || result.path.startsWith(prefix));
          // Only `inside` can differ; the two paths are repeated so that a failure prints them.
          expect({ mutated: at, failed: result.path, inside }).toEqual({ mutated: at, failed: result.path, inside: true });
        }
      }),
      small,
    );
  });
});
