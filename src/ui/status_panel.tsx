import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation, type ErrorKey } from '../i18n/i18n';
import { useAppTheme } from './app_theme';
import { BackControl } from './back_control';
import { RetryButton } from './retry_button';

export interface StatusPanelProps {
  /** A fetch is running: the ring and `loadingText`. */
  busy: boolean;
  loadingText: string;
  /** The fetch failed: the warning, the failure's text and Retry. */
  errorKey: ErrorKey | null;
  onRetry: () => void;
  /** Under Retry, after a failure: other ways on (for instance to what works offline). */
  children?: ReactNode;
  /** A detail page's: the back control in its corner, so the way back shows while it loads or fails. */
  back?: boolean;
}

/** A detail page while its record is on the way, or after it could not come. */
export function StatusPanel({ busy, loadingText, errorKey, onRetry, children, back = false }: StatusPanelProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const failed = !busy && errorKey !== null;
  return (
    <View style={[styles.panel, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      {back && <BackControl />}
      {busy ? (
        <ActivityIndicator size="large" color={theme.colorScheme.primary} accessibilityLabel={t('common.loading')} />
      ) : (
        <MaterialIcons name="warning" size={48} color={theme.appColors.warning} accessibilityRole="image" accessibilityLabel={t('common.warning')} />
      )}
      {/* Said as it changes: loading, then what went wrong. */}
      <Text
        style={[theme.textTheme.subtitle1, styles.message]}
        accessibilityLiveRegion="polite"
        accessibilityRole={busy ? 'progressbar' : 'alert'}
      >
        {busy ? loadingText : errorKey === null ? '' : t(`errors.${errorKey}`)}
      </Text>
      {failed && (
        <RetryButton onPress={onRetry} style={styles.retry} />
      )}
      {failed && children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 20, minWidth: 120 },
});
