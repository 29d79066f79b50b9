import { ReceivedNotification } from '../../core/records/notification';
import { describeError } from '../../platform/debug';
import { ShownIds } from './shown_ids';

/**
 * How many ids of notifications no longer in the site's answer are remembered. Kept
 * unbounded, the list would one day outgrow the preferences store (6 MB on Android),
 * its write would fail and every notification would show again.
 */
export const shownIdLimit = 5000;

export interface Selection {
  /**
   * The ids shown before or now, as decimal text, once each, in the order first seen:
   * every id of this answer, and of the others the newest `shownIdLimit`.
   */
  shown: string[];
  /** The records to show now, in answer order, each id once. */
  fresh: ReceivedNotification[];
  /** Why each element that could not be read was skipped. */
  skipped: string[];
}

/** Picks out the records of an answer that the stored list has not seen. */
export function selectNew(stored: readonly string[], answer: readonly unknown[]): Selection {
  const seen = new ShownIds(stored);
  const fresh: ReceivedNotification[] = [];
  const skipped: string[] = [];
  const answered = new Set<string>();
  for (const element of answer) {
    let record: ReceivedNotification;
    try {
      record = ReceivedNotification.fromJson(element);
    } catch (error) {
      skipped.push(describeError(error));
      continue;
    }
    const key = String(record.id);
    answered.add(key);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(record);
  }
  // Stored ids first (repeats dropped), then the new ones; an id the site still sends must
  // stay, or its notification would show again next run.
  return { shown: seen.keeping(shownIdLimit, answered), fresh, skipped };
}
