/**
 * The list a kept text holds; a text that is not JSON, or not a list, is reported to
 * `dropped` (prefixed with `what`) and reads as an empty list.
 */
export function readJsonList(text: string | null, what: string, dropped: (problem: string) => void): unknown[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    dropped(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
  if (!Array.isArray(value)) {
    dropped(`${what}: not a list`);
    return [];
  }
  return value;
}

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
  readJsonList(text, `The stored ${name} list`, (problem) => void dropped.push(problem)).forEach((item, index) => {
    try {
      entries.push(readOne(item));
    } catch (error) {
      dropped.push(`Stored ${name} ${index} dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { entries, dropped };
}
