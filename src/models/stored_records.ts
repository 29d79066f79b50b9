import { describeError } from '../platform/debug';

/**
 * Reads a list the app stored as JSON. An element that no longer reads (an older or damaged
 * entry) is left out with its reason, so one bad entry never loses the others.
 */
export function readStoredList<T>(
  text: string | null,
  readOne: (value: unknown) => T,
  name: string,
): { entries: T[]; dropped: string[] } {
  if (text === null) return { entries: [], dropped: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { entries: [], dropped: [`The stored ${name} list is not JSON: ${describeError(error)}`] };
  }
  if (!Array.isArray(value)) return { entries: [], dropped: [`The stored ${name} list is not a list`] };
  const entries: T[] = [];
  const dropped: string[] = [];
  value.forEach((item, index) => {
    try {
      entries.push(readOne(item));
    } catch (error) {
      dropped.push(`Stored ${name} ${index} dropped: ${describeError(error)}`);
    }
  });
  return { entries, dropped };
}
