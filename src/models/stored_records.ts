import { describeError } from '../platform/debug';
import { readJsonList } from './json_list';

/**
 * Reads a list the app stored as JSON. An element that no longer reads (an older or damaged
 * entry) is left out with its reason, so one bad entry never loses the others.
 */
export function readStoredList<T>(
  text: string | null,
  readOne: (value: unknown) => T,
  name: string,
): { entries: T[]; dropped: string[] } {
  const entries: T[] = [];
  const dropped: string[] = [];
  readJsonList(text, `The stored ${name} list`, (problem) => dropped.push(problem)).forEach((item, index) => {
    try {
      entries.push(readOne(item));
    } catch (error) {
      dropped.push(`Stored ${name} ${index} dropped: ${describeError(error)}`);
    }
  });
  return { entries, dropped };
}
