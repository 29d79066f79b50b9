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
