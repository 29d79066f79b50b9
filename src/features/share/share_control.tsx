import { useTranslation } from '../../i18n/i18n';
import * as debug from '../../platform/debug';
import { sharePage, type SharedPage } from '../../platform/share';
import { CornerControl } from '../../ui/corner_control';
import { useSnackbar } from '../../ui/snackbar_host';

/**
 * The detail pages' share control, in their top right corner across from the back control,
 * `at` points in from the corner (past another control there).
 */
export function ShareControl({ page, at = { top: 4, right: 4 } }: { page: SharedPage; at?: { top: number; right: number } }) {
  const { t } = useTranslation();
  const show = useSnackbar();
  const share = () => {
    void sharePage(page).then(
      (outcome) => {
        if (outcome === 'copied') show(t('share.copied'));
      },
      (error: unknown) => {
        debug.print(debug.describeError(error));
        show(t('share.failed'));
      },
    );
  };
  return <CornerControl icon="share" size={24} label={t('share.share')} onPress={share} at={at} />;
}
