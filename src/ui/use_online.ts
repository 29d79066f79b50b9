import { useCallback, useEffect, useState } from 'react';

import * as debug from '../platform/debug';
import { isOnline, onConnectionChange } from '../platform/network';

/**
 * Whether the phone is connected, following each change; online until told otherwise.
 * `recheck` asks again at once.
 */
export function useOnline(): { online: boolean; recheck: () => Promise<void> } {
  const [online, setOnline] = useState(true);
  const recheck = useCallback(async () => {
    try {
      setOnline(await isOnline());
    } catch (error) {
      debug.print(debug.describeError(error));
    }
  }, []);
  useEffect(() => {
    let live = true;
    const subscription = onConnectionChange((next) => live && setOnline(next));
    isOnline().then(
      (next) => live && setOnline(next),
      (error: unknown) => debug.print(debug.describeError(error)),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return { online, recheck };
}
