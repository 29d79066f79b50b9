import { MaterialCommunityIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/app_theme';
import { useTranslation } from '../../i18n/i18n';
import type { Product } from '../../core/records/product';
import { PriceWatchStore } from './price_watch_store';
import { TargetPriceField } from './target_price_field';
import { lowestPrice } from './watched_product';
import { useSnackbar } from '../../ui/snackbar_host';

/** Watches the product's lowest price, or stops; and the price below which to hear. */
export const WatchPriceButton = observer(function WatchPriceButton({ product }: { product: Product }) {
  const theme = useAppTheme();
  const show = useSnackbar();
  const { t } = useTranslation();
  const [store] = useState(() => new PriceWatchStore(product.id));
  useEffect(() => {
    void store.load();
  }, [store]);
  const currency = lowestPrice(product.qlr_meta?.qlrcomp_price_list ?? [])?.currency ?? null;
  const label = t(store.watched ? 'product.stopWatching' : 'product.watchPrice');
  const toggle = () => {
    const watching = !store.watched;
    const watchingText = currency === null ? 'product.watchNoOffers' : 'product.watching';
    void store.toggle(product).then((kept) => show(t(!kept ? 'product.watchFailed' : watching ? watchingText : 'product.notWatching')));
  };
  return (
    <>
      <View style={styles.line}>
        {/* Stopping is the quieter of the two: a text button, not a filled one. */}
        <Button
          mode={store.watched ? 'text' : 'outlined'}
          // Drawn here so that it stays out of what a screen reader reads: the label says it all.
          icon={({ size, color }) => (
            <MaterialCommunityIcons name={store.watched ? 'bell-off-outline' : 'bell-outline'} size={size} color={color} aria-hidden />
          )}
          onPress={toggle}
          contentStyle={styles.target}
          disabled={!store.ready}
          textColor={theme.colorScheme.primary}
          accessibilityLabel={label}
          accessibilityState={{ disabled: !store.ready }}
        >
          {label}
        </Button>
      </View>
      {currency !== null ? (
        <TargetPriceField product={product} store={store} currency={currency} />
      ) : (
        // Without a price there is no target to set: what watching does instead.
        <Text variant="bodyMedium" style={[styles.note, { color: theme.colorScheme.onSurface }]}>
          {t('product.watchNoOffers')}
        </Text>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8 },
  note: { marginHorizontal: 16, marginBottom: 8 },
  target: { minHeight: 48 },
});
