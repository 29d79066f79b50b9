import { useEffect, useRef, type RefObject } from 'react';

import { i18n, useTranslation } from '../../i18n/i18n';
import { homeDestination, savedKey } from '../../navigation/home_destination';
import { announceWithoutLiveRegion } from '../../platform/announce';
import type { WebViewController } from '../../platform/web_view';
import { OfflineStrip } from '../../ui/offline_banner';
import { useOnline } from '../../ui/use_online';
import { WebErrorPanel } from './web_error_panel';

/**
 * While the phone is offline and no page is shown (none loaded yet, or the last one failed),
 * the app's own panel instead of the browser's error page, which loads the page again by
 * itself once the connection returns. A page already shown stays readable under
 * `WebOfflineBanner`, its products and coupons opening from their kept copies.
 */
export function WebOfflineLayer({
  controller,
  startAddress,
  pageShown,
}: {
  controller: RefObject<WebViewController | null>;
  startAddress: string;
  /** A site page is loaded and in view. */
  pageShown: boolean;
}) {
  const { t } = useTranslation();
  const { online, recheck } = useOnline();
  // The page shown when the connection went: an error page has no address to read.
  const lastAddress = useRef<string | null>(null);
  const wasOnline = useRef(true);
  const shownWhenOffline = useRef(pageShown);
  const openSaved = () => homeDestination.select(savedKey);

  useEffect(() => {
    if (!online && wasOnline.current) {
      lastAddress.current = controller.current?.getUrl() ?? lastAddress.current;
      announceWithoutLiveRegion(i18n.t('offline.webTitle'));
    }
    if (online && !wasOnline.current && !shownWhenOffline.current) {
      _reload(controller.current, lastAddress.current ?? startAddress);
    }
    wasOnline.current = online;
  }, [online, controller, startAddress]);
  useEffect(() => {
    shownWhenOffline.current = pageShown;
  }, [pageShown]);

  if (online || pageShown) return null;
  return (
    <WebErrorPanel
      title={t('offline.webTitle')}
      message={t('offline.webMessage')}
      // The panel goes, and the page loads, as soon as the answer is "connected".
      onRetry={() => void recheck()}
      onOpenSaved={openSaved}
    />
  );
}

/**
 * Above a page still readable offline, in a row of its own so the site's header stays in
 * view: that the phone is offline, and the way to Saved.
 */
export function WebOfflineBanner({ pageShown }: { pageShown: boolean }) {
  const { t } = useTranslation();
  const { online } = useOnline();
  if (online || !pageShown) return null;
  return (
    <OfflineStrip
      text={t('offline.webTitle')}
      action={t('home.savedCoupons')}
      onAction={() => homeDestination.select(savedKey)}
      testID="offline-banner"
    />
  );
}

function _reload(controller: WebViewController | null, fallback: string): void {
  if (!controller) return;
  if (controller.getUrl() !== null) controller.reload();
  else controller.loadUrl(fallback);
}
