import { Button } from 'react-native-paper';

import { useTranslation } from '../../i18n/i18n';
import { useAppTheme } from '../../ui/app_theme';
import { openHomeDestination } from '../../navigation/routes';
import { savedKey } from '../../navigation/home_destination';

/** From a page that could not load for want of a connection to what works without one. */
export function OpenSavedLink() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <Button
      mode="text"
      textColor={theme.colorScheme.primary}
      onPress={() => openHomeDestination(savedKey)}
      accessibilityRole="link"
      accessibilityLabel={t('saved.openSaved')}
    >
      {t('saved.openSaved')}
    </Button>
  );
}
