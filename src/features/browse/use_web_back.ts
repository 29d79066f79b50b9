import { useEffect, useRef, type RefObject } from 'react';

import { onBackButton } from '../../platform/back_button';
import type { WebViewController } from '../../platform/web_view';

/**
 * The system's back goes back in the web view's history while the page is in front; with
 * no page to go back to, it leaves the app. `onBack` hears of each step back.
 */
export function useWebBack(
  controller: RefObject<WebViewController | null>,
  navigation: { isFocused(): boolean } | undefined,
  onBack: () => void,
): void {
  const onBackNow = useRef(onBack);
  useEffect(() => {
    onBackNow.current = onBack;
  });
  useEffect(
    () =>
      onBackButton(() => {
        if (navigation && !navigation.isFocused()) return false;
        const web = controller.current;
        if (!web?.canGoBack()) return false;
        onBackNow.current();
        web.goBack();
        return true;
      }),
    [controller, navigation],
  );
}
