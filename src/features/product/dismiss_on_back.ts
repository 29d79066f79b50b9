import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { onEscapeKey } from '../../platform/keys';

/**
 * While `open`, the system's back action (the browser's back in the web preview,
 * Escape) dismisses what is open instead of leaving the page. Android's back
 * button reaches a Paper dialog by itself.
 */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!open) return;
    const stopKeys = onEscapeKey(dismiss);
    const stopBack = navigation?.addListener('beforeRemove', (event) => {
      event.preventDefault();
      dismiss();
    });
    return () => {
      stopKeys();
      stopBack?.();
    };
  }, [open, dismiss, navigation]);
}
