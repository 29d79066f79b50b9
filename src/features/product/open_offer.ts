import { useCallback } from 'react';

import { useTranslation } from '../../i18n/i18n';
import * as debug from '../../platform/debug';
import { openOutside } from '../../platform/launcher';

/**
 * Opens an offer's address outside, without waiting for it. A failure goes to the console,
 * and to `showMessage` where the row gives one (the dialog's rows do, the inline ones do not).
 */
export function useOpenOffer(showMessage?: (message: string) => void): (link: string | null) => void {
  const { t } = useTranslation();
  return useCallback(
    (link: string | null) => {
      if (link === null) return;
      openOutside(link).catch((error: unknown) => {
        debug.print(String(error));
        showMessage?.(t('errors.openFailed'));
      });
    },
    [showMessage, t],
  );
}
