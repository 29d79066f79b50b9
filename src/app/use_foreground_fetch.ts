import { useEffect } from 'react';
import { AppState } from 'react-native';

import { sharedInbox } from './app_inbox';
import { fetchInForeground } from './foreground_fetch';

/**
 * Fetches the notifications into the inbox when the app comes to the front (at most every
 * 15 minutes), so the inbox is complete where the background task seldom runs.
 */
export function useForegroundFetch(): void {
  useEffect(() => {
    // Started first, so the badge follows what the fetch writes.
    const inbox = sharedInbox();
    const run = () => void fetchInForeground().then(() => inbox.load());
    run();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => subscription.remove();
  }, []);
}
