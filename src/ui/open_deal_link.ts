import { useCallback } from 'react';

import { useTranslation } from '../i18n/i18n';
import * as debug from '../platform/debug';
import { openOutside } from '../platform/launcher';
import { useSnackbar } from './snackbar_host';

/**
 * Opens a deal link in the outside browser without waiting for it; a link that
 * cannot be opened is reported on the debug console and in a brief message.
 */
export function useOpenDealLink(): (link: string) => void {
  const show = useSnackbar();
  const { t } = useTranslation();
  return useCallback(
    (link: string) => {
      void (async () => {
        try {
          await openOutside(link);
        } catch (error) {
          debug.print(debug.describeError(error));
          show(t('errors.openFailed'));
        }
      })();
    },
    [show, t],
  );
}
