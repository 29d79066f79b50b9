import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './app_theme';
import { offlineTexts } from './offline_texts';

/** A page shown from a kept copy: the banner that says so, with Retry, above the page. */
export function OfflineFrame({ asOf, onRetry, children }: { asOf: number; onRetry: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View
        style={[styles.banner, { paddingTop: insets.top + 6, backgroundColor: theme.colorScheme.primary }]}
        accessibilityRole="alert"
      >
        <MaterialIcons name="cloud-off" size={20} color={theme.colorScheme.onPrimary} aria-hidden />
        <Text style={[theme.textTheme.bodyText2, styles.text, { color: theme.colorScheme.onPrimary }]}>
          {offlineTexts.banner(asOf)}
        </Text>
        <Button
          mode="text"
          compact
          textColor={theme.colorScheme.onPrimary}
          onPress={onRetry}
          accessibilityLabel={offlineTexts.retry}
          contentStyle={styles.target}
        >
          {offlineTexts.retry}
        </Button>
      </View>
      {/* The banner has taken the top inset. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 6 },
  text: { flex: 1, marginLeft: 8 },
  // 48 by 48 at least: Android's smallest target, above iOS's 44.
  target: { minHeight: 48, minWidth: 48 },
});
