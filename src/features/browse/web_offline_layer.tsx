import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { i18n, useTranslation } from '../../i18n/i18n';
import { homeDestination, savedKey } from '../../navigation/home_destination';
import { announceWithoutLiveRegion } from '../../platform/announce';
import type { WebViewController } from '../../platform/web_view';
import { OfflineStrip } from '../../ui/offline_banner';
import { useOnline } from '../../ui/use_online';
import { WebErrorPanel } from './web_error_panel';

/**
 * While the phone is offline: over a site page already shown, a slim banner, so the page
 * stays readable and its products and coupons open from their kept copies; where no page is
 * shown (none loaded yet, or the last one failed), the app's own panel instead of the
 * browser's error page, which loads the page again by itself once the connection returns.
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

  if (online) return null;
  if (pageShown) return <OfflineBanner onOpenSaved={openSaved} />;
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

/** Over the top of a page still readable offline: that the phone is offline, and the way to Saved. */
function OfflineBanner({ onOpenSaved }: { onOpenSaved: () => void }) {
  const { t } = useTranslation();
  return (
    <OfflineStrip
      text={t('offline.webTitle')}
      action={t('home.savedCoupons')}
      onAction={onOpenSaved}
      style={styles.banner}
      testID="offline-banner"
    />
  );
}

function _reload(controller: WebViewController | null, fallback: string): void {
  if (!controller) return;
  if (controller.getUrl() !== null) controller.reload();
  else controller.loadUrl(fallback);
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
