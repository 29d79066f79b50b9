/*
 * Draws the filled button for trying again. The caller decides what a press does and may place the
 * button through `style`; the colours come from the theme, and one translated text serves as both
 * visible and accessibility label.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '../i18n/i18n';
import { useAppTheme } from './app_theme';

/** "Retry" after a failure, 48 points high at least. */
export function RetryButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <Button
      mode="contained"
      buttonColor={theme.colorScheme.primary}
      textColor={theme.colorScheme.onPrimary}
      onPress={onPress}
      accessibilityLabel={t('common.retry')}
      style={style}
      contentStyle={{ minHeight: 48 }}
    >
      {t('common.retry')}
    </Button>
  );
}
