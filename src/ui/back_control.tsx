import { useTranslation } from '../i18n/i18n';
import { browseKey } from '../navigation/home_destination';
import { navigationRef, openHomeDestination } from '../navigation/routes';
import { CornerControl } from './corner_control';

/** Back from a detail page; one opened with nothing under it (an address in the web preview) goes home. */
export function goBackFromDetail(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else openHomeDestination(browseKey);
}

/** The detail pages' back control, in their top left corner, over a picture or the page alike. */
export function BackControl() {
  const { t } = useTranslation();
  return <CornerControl icon="chevron-left" size={36} label={t('common.back')} onPress={goBackFromDetail} at={{ top: 4, left: 4 }} />;
}

/** What a page's top keeps clear for the back control where no picture is under it. */
export const backControlClearance = 56;
