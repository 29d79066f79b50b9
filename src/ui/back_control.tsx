import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n/i18n';
import { browseKey } from '../navigation/home_destination';
import { navigationRef, openHomeDestination } from '../navigation/routes';
import { useAppTheme } from './app_theme';

/** Back from a detail page; one opened with nothing under it (an address in the web preview) goes home. */
export function goBackFromDetail(): void {
  if (navigationRef.canGoBack()) navigationRef.goBack();
  else openHomeDestination(browseKey);
}

/** The detail pages' back control, in their top left corner, over a picture or the page alike. */
export function BackControl() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <TouchableRipple
      onPress={goBackFromDetail}
      borderless
      style={[styles.back, { top: insets.top + 4, left: insets.left + 4, backgroundColor: theme.appColors.backBackdrop }]}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
    >
      <MaterialIcons name="chevron-left" size={36} color={theme.iconTheme.color} />
    </TouchableRipple>
  );
}

/** What a page's top keeps clear for the back control where no picture is under it. */
export const backControlClearance = 56;

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    // 48 points: Android's smallest target, above iOS's 44.
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
