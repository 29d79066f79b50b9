/*
 * Draws a full-size panel with a title, a message and a retry button, plus a second button when
 * the caller passes a handler for it. It keeps no state of its own: presses go straight to the
 * caller, which also decides when the panel appears and goes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RetryButton } from '../../ui/retry_button';
import { useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';

export interface WebErrorPanelProps {
  title: string;
  message: string;
  /**
   * A press does not close the panel. `WebOfflineLayer`, for one, rechecks the connection here and
   * stops drawing the panel once online.
   */
  onRetry: () => void;
  /** Drawn only when given: a way to what the app keeps without the site. */
  onOpenSaved?: () => void;
}

/** In place of the web view's own error page: what happened, and the ways on from there. */
export function WebErrorPanel({ title, message, onRetry, onOpenSaved }: WebErrorPanelProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.panel, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="web-error-panel">
      <MaterialIcons name="cloud-off" size={56} color={theme.iconTheme.color} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={[theme.textTheme.headline6, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[theme.textTheme.subtitle2, styles.message]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <RetryButton onPress={onRetry} style={styles.action} />
      {onOpenSaved && (
        <Button
          mode="outlined"
          textColor={theme.colorScheme.primary}
          onPress={onOpenSaved}
          accessibilityLabel={t('home.savedCoupons')}
          style={styles.action}
          contentStyle={styles.target}
        >
          {t('home.savedCoupons')}
        </Button>
      )}
    </View>
  );
}

/**
 * `absoluteFill` lays the panel over its parent, so the parent sets the area covered. `action`
 * gives both buttons the same spacing and least width, and `target` keeps the outlined one at
 * least 48 points high.
 */
const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20, minWidth: 160 },
  target: { minHeight: 48 },
});
