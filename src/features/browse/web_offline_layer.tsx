import { useEffect, useRef, type RefObject } from 'react';

import { i18n, useTranslation } from '../../i18n/i18n';
import { useOnline } from '../../ui/use_online';
import { announceWithoutLiveRegion } from '../../platform/announce';
import type { WebViewController } from '../../platform/web_view';
import { homeDestination, savedKey } from '../../navigation/home_destination';
import { WebErrorPanel } from './web_error_panel';

/**
 * Over the web view while the phone is offline: the app's own panel instead of the browser's
 * error page. When the connection returns the page loads again by itself.
 */
export function WebOfflineLayer({
  controller,
  startAddress,
}: {
  controller: RefObject<WebViewController | null>;
  startAddress: string;
}) {
  const { t } = useTranslation();
  const { online, recheck } = useOnline();
  // The page shown when the connection went: an error page has no address to read.
  const lastAddress = useRef<string | null>(null);
  const wasOnline = useRef(true);

  useEffect(() => {
    if (!online && wasOnline.current) {
      lastAddress.current = controller.current?.getUrl() ?? lastAddress.current;
      announceWithoutLiveRegion(i18n.t('offline.webTitle'));
    }
    if (online && !wasOnline.current) _reload(controller.current, lastAddress.current ?? startAddress);
    wasOnline.current = online;
  }, [online, controller, startAddress]);

  if (online) return null;
  return (
    <WebErrorPanel
      title={t('offline.webTitle')}
      message={t('offline.webMessage')}
      // The panel goes, and the page loads, as soon as the answer is "connected".
      onRetry={() => void recheck()}
      onOpenSaved={() => homeDestination.select(savedKey)}
    />
  );
}

function _reload(controller: WebViewController | null, fallback: string): void {
  if (!controller) return;
  if (controller.getUrl() !== null) controller.reload();
  else controller.loadUrl(fallback);
}
