import { Button } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { openHomeDestination } from '../../navigation/routes';
import { savedTexts } from './saved_texts';
import { savedKey } from '../../navigation/home_destination';

/** From a page that could not load for want of a connection to what works without one. */
export function OpenSavedLink() {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      textColor={theme.colorScheme.primary}
      onPress={() => openHomeDestination(savedKey)}
      accessibilityRole="link"
      accessibilityLabel={savedTexts.openSaved}
    >
      {savedTexts.openSaved}
    </Button>
  );
}
