// Small helpers for the record tests.
import { JsonReadError } from '../core/json';

export type Json = { [key: string]: unknown };

/** `object` with `changes` applied; a change to undefined removes the key. */
export function edit(object: Json, changes: Json): Json {
  const copy: Json = { ...object };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

/** The JsonReadError message of a failed read, or "read" when it reads. */
export function readResult(read: (json: unknown) => unknown, json: unknown): string {
  try {
    read(json);
    return 'read';
  } catch (error) {
    if (error instanceof JsonReadError) return error.message;
    throw error;
  }
}

/** The keys of a record as JSON.stringify writes them, in order. */
export function writtenKeys(record: unknown): string[] {
  return Object.keys(JSON.parse(JSON.stringify(record)) as Json);
}
