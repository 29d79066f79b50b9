import { describeError, print } from '../platform/debug';
import { getString, setString } from '../platform/preferences';
import { runSiteChecks } from './site_checks';

/** The foreground fetch runs at most this often. */
export const foregroundFetchIntervalMs = 15 * 60 * 1000;

const _lastKey = 'foregroundFetchAt';

/** Whether a fetch last begun at `last` (ms, null for never) leaves room for one at `now`. */
export function isForegroundFetchDue(last: number | null, now: number): boolean {
  // A clock set back must not hold the inbox still until it catches up again.
  return last === null || now - last >= foregroundFetchIntervalMs || now < last;
}

function _time(text: string | null): number | null {
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The notification fetch for an app in front: into the inbox, with no system notification.
 * Skipped when one began less than 15 minutes ago, unless `force` (the user asked for it).
 * Yields whether it ran and read the site's notifications.
 */
export async function fetchInForeground(force = false, now: number = Date.now()): Promise<boolean> {
  try {
    if (!force && !isForegroundFetchDue(_time(await getString(_lastKey)), now)) return false;
    // Noted before the fetch, so that a second activation during it does not start another.
    await setString(_lastKey, String(now));
  } catch (error) {
    print(describeError(error));
    return false;
  }
  return runSiteChecks(false);
}
