/*
 * Shows a button whose label and icon follow a price watch store that belongs to this one button.
 * The store loads after the first render, and the button stays disabled until it is ready. A press
 * toggles the watch and reports the outcome through the snackbar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../app_theme';
import type { Product } from '../models/product';
import { PriceWatchStore } from '../stores/price_watch_store';
import { useSnackbar } from './snackbar_host';

export const watchPriceText = 'Watch price';
export const stopWatchingText = 'Stop watching';
export const watchingText = 'You will hear when the price drops';
export const notWatchingText = 'No longer watching the price';
export const watchFailedText = 'Could not change the price watch';

/** Watches the product's lowest price, or stops. */
export const WatchPriceButton = observer(function WatchPriceButton({ product }: { product: Product }) {
  const theme = useAppTheme();
  const show = useSnackbar();
  // The initialiser runs once per mounted button, so the store keeps the id of the product it was
  // mounted with.
  const [store] = useState(() => new PriceWatchStore(product.id));
  useEffect(() => {
    void store.load();
  }, [store]);
  const label = store.watched ? stopWatchingText : watchPriceText;
  const toggle = () => {
    // Taken before the toggle, because store.watched may already have changed when the promise
    // settles.
    const watching = !store.watched;
    // A false result means failure, whichever way the toggle went.
    void store.toggle(product).then((kept) => show(!kept ? watchFailedText : watching ? watchingText : notWatchingText));
  };
  return (
    <View style={styles.line}>
      <Button
        mode={store.watched ? 'contained-tonal' : 'outlined'}
        icon={store.watched ? 'bell-off-outline' : 'bell-outline'}
        onPress={toggle}
        disabled={!store.ready}
        textColor={theme.colorScheme.primary}
        accessibilityLabel={label}
        accessibilityState={{ disabled: !store.ready }}
      >
        {label}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8 },
});
