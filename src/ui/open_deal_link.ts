import { useCallback, useEffect, useRef } from 'react';

import { useTranslation } from '../i18n/i18n';
import * as debug from '../platform/debug';
import { openOutside } from '../platform/launcher';
import { useSnackbar } from './snackbar_host';
import { useOnline } from './use_online';

/**
 * Opens a deal link in the outside browser; a link that cannot be opened is reported on the
 * debug console and in a brief message. Yields whether it opened.
 */
function useOpenDealReporting(): (link: string) => Promise<boolean> {
  const show = useSnackbar();
  const { t } = useTranslation();
  return useCallback(
    async (link: string) => {
      try {
        await openOutside(link);
        return true;
      } catch (error) {
        debug.print(debug.describeError(error));
        show(t('errors.openFailed'));
        return false;
      }
    },
    [show, t],
  );
}

/** Opens a deal link in the outside browser without waiting for it (failures are reported). */
export function useOpenDealLink(): (link: string) => void {
  const open = useOpenDealReporting();
  return useCallback((link: string) => void open(link), [open]);
}

/**
 * Opens a deal link at once when connected (yielding whether it opened); without a connection
 * it would open onto an error page, so it waits (yielding null), and once the connection is back
 * a brief message offers it: a page opened by no tap would be stopped by a browser.
 */
export function useOpenDealWhenOnline(): (link: string) => Promise<boolean> | null {
  const openDeal = useOpenDealReporting();
  const show = useSnackbar();
  const { t } = useTranslation();
  const { online } = useOnline();
  const waiting = useRef<string | null>(null);
  useEffect(() => {
    const link = waiting.current;
    if (!online || link === null) return;
    waiting.current = null;
    show(t('coupon.dealOnline'), { label: t('coupon.openDeal'), onPress: () => void openDeal(link) });
  }, [online, show, t, openDeal]);
  return useCallback(
    (link: string) => {
      if (!online) {
        waiting.current = link;
        return null;
      }
      return openDeal(link);
    },
    [online, openDeal],
  );
}
