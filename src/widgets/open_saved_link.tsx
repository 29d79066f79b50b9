import { Button } from 'react-native-paper';

import { useAppTheme } from '../app_theme';
import { openHomeDestination } from '../navigation';
import { savedTexts } from '../saved/saved_texts';
import { savedKey } from '../stores/home_destination_store';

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
