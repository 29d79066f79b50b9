import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './app_theme';
import { dateLocale, i18n, useTranslation } from '../i18n/i18n';

const _formats = new Map<string, Intl.DateTimeFormat>();

/** When a kept copy was fetched, in the phone's time zone and language. */
function _asOf(asOf: number, language: string): string {
  const locale = dateLocale(language);
  let format = _formats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    _formats.set(locale, format);
  }
  return format.format(asOf);
}

/** The offline strip: the cloud, what is the case, and the one thing to do about it. */
export function OfflineStrip({
  text,
  action,
  onAction,
  style,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.banner, { backgroundColor: theme.colorScheme.primary }, style]} accessibilityRole="alert" testID={testID}>
      <MaterialIcons name="cloud-off" size={20} color={theme.colorScheme.onPrimary} aria-hidden />
      <Text style={[theme.textTheme.bodyText2, styles.text, { color: theme.colorScheme.onPrimary }]}>{text}</Text>
      <Button
        mode="text"
        compact
        textColor={theme.colorScheme.onPrimary}
        onPress={onAction}
        accessibilityLabel={action}
        contentStyle={styles.target}
      >
        {action}
      </Button>
    </View>
  );
}

/** A page shown from a kept copy: the banner that says so, with Retry, above the page. */
export function OfflineFrame({ asOf, onRetry, children }: { asOf: number; onRetry: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <OfflineStrip
        text={t('offline.banner', { time: _asOf(asOf, i18n.language) })}
        action={t('common.retry')}
        onAction={onRetry}
        style={{ paddingTop: insets.top + 6, paddingBottom: 6 }}
      />
      {/* The banner has taken the top inset. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  text: { flex: 1, marginLeft: 8 },
  // 48 by 48 at least: Android's smallest target, above iOS's 44.
  target: { minHeight: 48, minWidth: 48 },
});
