/*
 * Draws a two-way switch with one page under it, the watchlist or the keyword alerts. The choice
 * is local state, and the page not chosen is unmounted, so each switch mounts the other one
 * afresh. `AlertsOffLine` sits between the two for either choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n/i18n';
import { AlertsOffLine, AlertsPage } from '../features/push';
import { WatchlistPage } from '../features/price_watch';
import { useAppTheme } from '../ui/app_theme';
import { ChoiceSwitch } from '../ui/choice_switch';

/** The bar's Prices destination: the watchlist, and beside it the keyword alerts. */
export function PricesDestination() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [shown, setShown] = useState<'watchlist' | 'alerts'>('watchlist');
  // The top inset is taken here, once, above the switch; the watchlist gets `insetTop={false}` for
  // that reason.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top']}>
      <ChoiceSwitch
        label={t('alerts.shown')}
        value={shown}
        onChange={setShown}
        choices={[
          { value: 'watchlist', label: t('alerts.watchlistTab') },
          { value: 'alerts', label: t('alerts.tab') },
        ]}
        style={styles.switch}
      />
      <AlertsOffLine />
      <View style={styles.page}>{shown === 'watchlist' ? <WatchlistPage insetTop={false} /> : <AlertsPage />}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switch: { marginHorizontal: 16, marginTop: 8 },
});
