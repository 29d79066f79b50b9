import { useCallback, useEffect, useRef, useState } from 'react';

import * as debug from '../platform/debug';
import { isOnline, onConnectionChange } from '../platform/network';

/**
 * Whether the phone is connected, following each change; online until told otherwise.
 * `recheck` asks again at once.
 */
export function useOnline(): { online: boolean; recheck: () => Promise<void> } {
  const [online, setOnlineState] = useState(true);
  // The first answer is nearly always "online", as assumed: no second drawing for it.
  const shown = useRef(true);
  const setOnline = useCallback((next: boolean) => {
    if (next === shown.current) return;
    shown.current = next;
    setOnlineState(next);
  }, []);
  const recheck = useCallback(async () => {
    try {
      setOnline(await isOnline());
    } catch (error) {
      debug.print(debug.describeError(error));
    }
  }, [setOnline]);
  useEffect(() => {
    let live = true;
    // A change heard while the first answer is on its way is newer than that answer.
    let heard = false;
    const subscription = onConnectionChange((next) => {
      heard = true;
      if (live) setOnline(next);
    });
    isOnline().then(
      (next) => live && !heard && setOnline(next),
      (error: unknown) => debug.print(debug.describeError(error)),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [setOnline]);
  return { online, recheck };
}

/**
 * Calls `retry` as the connection comes back, while `waiting`: a page that failed, or shows a
 * kept copy, for want of one fetches again by itself.
 */
export function useRetryWhenOnline(waiting: boolean, retry: () => void): void {
  const { online } = useOnline();
  const wasOnline = useRef(online);
  const now = useRef({ waiting, retry });
  useEffect(() => {
    now.current = { waiting, retry };
  });
  useEffect(() => {
    if (online && !wasOnline.current && now.current.waiting) now.current.retry();
    wasOnline.current = online;
  }, [online]);
}
