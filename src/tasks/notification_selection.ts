import { ReceivedNotification } from '../models/notification';
import { describeError } from '../platform/debug';

export interface Selection {
  /** Every id shown before or now, as decimal text, once each, in the order first seen. */
  shown: string[];
  /** The records to show now, in answer order, each id once. */
  fresh: ReceivedNotification[];
  /** Why each element that could not be read was skipped. */
  skipped: string[];
}

/** Picks out the records of an answer that the stored list has not seen. */
export function selectNew(stored: readonly string[], answer: readonly unknown[]): Selection {
  const seen = new Set(stored);
  const fresh: ReceivedNotification[] = [];
  const skipped: string[] = [];
  for (const element of answer) {
    let record: ReceivedNotification;
    try {
      record = ReceivedNotification.fromJson(element);
    } catch (error) {
      skipped.push(describeError(error));
      continue;
    }
    const key = String(record.id);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(record);
  }
  // A Set keeps insertion order: stored ids first (repeats dropped), then the new ones.
  return { shown: [...seen], fresh, skipped };
}
